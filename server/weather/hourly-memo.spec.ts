/*
 * Exercises the memo with computations that count their runs, so an answer's number tells whether
 * it was stored or worked out anew. Times are passed in as plain numbers, which lets the tests
 * cross hour boundaries freely.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { HourlyMemo } from './hourly-memo.ts';

const TEN_AM = Date.parse('2026-03-05T13:00:00Z');
const MINUTE = 60_000;

/** A computation that counts its runs and answers which run it was. */
function counted() {
  let runs = 0;
  return {
    compute: async () => ++runs,
    get runs() {
      return runs;
    },
  };
}

describe('answers kept per hour', () => {
  it('works an answer out once per key within the hour, and again in the next', async () => {
    const memo = new HourlyMemo<number>();
    const work = counted();
    // The cases run in order on one memo. At 60 minutes the hour changes and all entries go,
    // giving answer 3. One millisecond before ten is another hour too, so even a step back in time
    // empties the memo and gives 4.
    const cases = [
      { key: 'station:297', at: TEN_AM, answer: 1 },
      { key: 'station:297', at: TEN_AM + 59 * MINUTE, answer: 1 },
      { key: 'station:296', at: TEN_AM + 30 * MINUTE, answer: 2 },
      { key: 'station:297', at: TEN_AM + 60 * MINUTE, answer: 3 },
      { key: 'station:297', at: TEN_AM + 61 * MINUTE, answer: 3 },
      { key: 'station:297', at: TEN_AM - 1, answer: 4 },
    ];
    for (const { key, at, answer } of cases)
      assert.equal(await memo.get(key, at, work.compute), answer, `${key} at ${at}`);
  });

  it('lets requests that come while the first is worked out share its answer', async () => {
    const memo = new HourlyMemo<number>();
    let release!: (value: number) => void;
    let runs = 0;
    const slow = () => {
      runs++;
      return new Promise<number>((resolve) => (release = resolve));
    };
    // The first call runs slow at once, which sets release; the other 499 find its pending promise
    // under the key.
    const waiting = Array.from({ length: 500 }, () => memo.get('station:297', TEN_AM, slow));
    release(42);
    assert.deepEqual(new Set(await Promise.all(waiting)), new Set([42]));
    assert.equal(runs, 1);
  });

  it('keeps no failure: the next request tries again', async () => {
    const memo = new HourlyMemo<number>();
    // The memo attaches its own rejection handler before returning the promise, so the failed
    // entry is gone by the time this await continues.
    await assert.rejects(
      memo.get('station:297', TEN_AM, async () => {
        throw new Error('sin pronóstico');
      }),
    );
    assert.equal(await memo.get('station:297', TEN_AM, async () => 7), 7);
  });

  it('drops the oldest answer when full', async () => {
    const memo = new HourlyMemo<number>(2);
    const work = counted();
    // With room for two, storing c as answer 3 pushes out a. Asking for c again still gives 3,
    // while a has to be worked out anew as 4.
    for (const key of ['a', 'b', 'c']) await memo.get(key, TEN_AM, work.compute);
    assert.equal(await memo.get('c', TEN_AM, work.compute), 3);
    assert.equal(await memo.get('a', TEN_AM, work.compute), 4);
  });
});
