/*
 * Checks the two ways the cache loses an answer, by age and by crowding, with a clock the test
 * moves by hand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { AnswerCache } from './answer-cache.ts';
import { FakeClock } from '../testing/fake-clock.ts';

describe('answer cache', () => {
  it('keeps an answer until its time is up', () => {
    const clock = new FakeClock();
    const cache = new AnswerCache<string>(1000, 10, clock);
    cache.set('a', 'uno');
    clock.advance(999);
    assert.equal(cache.get('a'), 'uno');
    // Now equals the entry's expiry of 1000 ms exactly, which already counts as expired.
    clock.advance(1);
    assert.equal(cache.get('a'), undefined);
    assert.equal(cache.size, 0, 'an expired answer is dropped when found');
  });

  it('holds at most its size, dropping the least recently used', () => {
    const cache = new AnswerCache<number>(60_000, 2, new FakeClock());
    cache.set('a', 1);
    cache.set('b', 2);
    // This read puts 'a' behind 'b' in the map's order, so adding 'c' drops 'b' and not 'a'.
    assert.equal(cache.get('a'), 1);
    cache.set('c', 3);
    assert.equal(cache.size, 2);
    assert.equal(cache.get('b'), undefined);
    assert.equal(cache.get('a'), 1);
    assert.equal(cache.get('c'), 3);
  });
});
