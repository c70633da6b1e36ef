/*
 * Checks that overlapping runs start the work once and that the guard frees itself after success
 * or failure, using a promise settled by hand to hold a run open.
 */
import { SendGuard } from './send-guard';

/** A promise the test settles by hand. */
function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  // A promise's executor runs synchronously, so both functions are assigned before the return; the
  // "!" declarations rely on that.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('SendGuard', () => {
  it('runs the work once while a run is pending, and is busy meanwhile', async () => {
    const guard = new SendGuard();
    const request = pending<string>();
    const work = vi.fn(() => request.promise);
    const first = guard.run(work);
    // Not awaited in between: run sets its flag before its first await, so this call already finds
    // it busy.
    const second = guard.run(work);
    expect(work).toHaveBeenCalledTimes(1);
    expect(guard.busy()).toBe(true);
    await expect(second).resolves.toBeUndefined();
    request.resolve('saved');
    await expect(first).resolves.toBe('saved');
    expect(guard.busy()).toBe(false);
  });

  it('is free again after a failed run, and passes the failure on', async () => {
    const guard = new SendGuard();
    await expect(guard.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(guard.busy()).toBe(false);
    await expect(guard.run(() => Promise.resolve(2))).resolves.toBe(2);
  });
});
