/*
 * Tests the spacing of tasks on a fake clock, whose sleeps move time forward and are recorded, so
 * exact start times and waits can be compared without real delays.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FakeClock } from '../testing/fake-clock.ts';
import { RequestSpacing, SpacingQueueFull } from './request-spacing.ts';

describe('request spacing', () => {
  it('starts tasks one at a time, a full interval apart', async () => {
    const clock = new FakeClock();
    const spacing = new RequestSpacing(1000, 10, clock);
    const events: string[] = [];
    // The pause inside the task gives an overlapping task the chance to log its start before this
    // one's end.
    const task = (name: string) => async () => {
      events.push(`start ${name} at ${clock.now()}`);
      await Promise.resolve();
      events.push(`end ${name}`);
      return name;
    };
    const results = await Promise.all(['a', 'b', 'c'].map((name) => spacing.run(task(name))));
    assert.deepEqual(results, ['a', 'b', 'c']);
    assert.deepEqual(events, [
      'start a at 1000000',
      'end a',
      'start b at 1001000',
      'end b',
      'start c at 1002000',
      'end c',
    ]);
  });

  it('does not wait when the last start is long enough ago, and goes on after a failed task', async () => {
    const clock = new FakeClock();
    const spacing = new RequestSpacing(1000, 10, clock);
    await assert.rejects(
      spacing.run(async () => Promise.reject(new Error('caída'))),
      /caída/,
    );
    clock.advance(400);
    // The failed task started at 1_000_000 and 400 ms have passed, so 1_000_000 + 1000 - 1_000_400
    // leaves 600 to sleep.
    assert.equal(await spacing.run(async () => clock.now()), 1_001_000);
    assert.deepEqual(clock.sleeps, [600]);
    clock.advance(5000);
    await spacing.run(async () => 'x');
    assert.deepEqual(clock.sleeps, [600], 'no wait after a quiet spell');
  });

  it('refuses at once when too many tasks wait for their turn', async () => {
    const clock = new FakeClock();
    let release = () => {};
    const blocked = new Promise<void>((resolve) => (release = resolve));
    const spacing = new RequestSpacing(1000, 2, clock);
    // Both calls count as waiting, even the first: a task leaves the count in a promise callback,
    // which cannot run before the third call below is made. That call therefore finds 2 of 2
    // places taken.
    const first = spacing.run(() => blocked.then(() => 1));
    const second = spacing.run(async () => 2);
    await assert.rejects(
      spacing.run(async () => 3),
      SpacingQueueFull,
    );
    release();
    assert.deepEqual(await Promise.all([first, second]), [1, 2]);
    assert.equal(await spacing.run(async () => 4), 4, 'room again once the queue drained');
  });
});
