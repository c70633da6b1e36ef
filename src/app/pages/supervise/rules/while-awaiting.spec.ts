/*
 * Checks `whileAwaiting` with promises settled by hand, so each case fixes which of the two
 * finishes first. The work must run once with the first answer while the rest is open, and not at
 * all when the rest has settled by then, whether answered or failed, or when the first fails.
 */
import { whileAwaiting } from './while-awaiting';

/** A promise with its own resolve and reject. */
function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  // The executor runs synchronously inside the constructor, so both functions are assigned before
  // the return; the `!` on their declarations relies on that.
  const promise = new Promise<T>((yes, no) => ([resolve, reject] = [yes, no]));
  return { promise, resolve, reject };
}

describe('whileAwaiting', () => {
  it('works on the first answer while the rest is still awaited', async () => {
    const [first, rest] = [pending<string>(), pending<string>()];
    const work = vi.fn();
    const run = whileAwaiting(first.promise, rest.promise, work);
    first.resolve('planes');
    await run;
    expect(work).toHaveBeenCalledExactlyOnceWith('planes');
  });

  it.each([
    ['answered', (rest: ReturnType<typeof pending<string>>) => rest.resolve('alertas')],
    ['failed', (rest: ReturnType<typeof pending<string>>) => rest.reject(new Error('caído'))],
  ])('does nothing once the rest has %s first', async (_case, settle) => {
    const [first, rest] = [pending<string>(), pending<string>()];
    const work = vi.fn();
    const run = whileAwaiting(first.promise, rest.promise, work);
    settle(rest);
    // Lets the handlers that `whileAwaiting` put on the rest run before the first resolves; the
    // catch keeps the failed case from throwing here.
    await rest.promise.catch(() => undefined);
    first.resolve('planes');
    await run;
    expect(work).not.toHaveBeenCalled();
  });

  it('does nothing when the first fails', async () => {
    const work = vi.fn();
    // The rest never settles here, so only the failure of the first can account for the skipped
    // work.
    await whileAwaiting(Promise.reject(new Error('caído')), pending<string>().promise, work);
    expect(work).not.toHaveBeenCalled();
  });
});
