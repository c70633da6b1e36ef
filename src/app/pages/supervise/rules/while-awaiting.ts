/**
 * Calls `work` with what `first` gives if `rest` has not settled by then (answer or failure),
 * so work that only pays off while waiting is skipped once there is nothing left to wait for.
 * Nothing runs when `first` fails.
 */
export async function whileAwaiting<T>(
  first: Promise<T>,
  rest: Promise<unknown>,
  work: (value: T) => void,
): Promise<void> {
  let settled = false;
  const done = () => (settled = true);
  rest.then(done, done);
  let value: T;
  try {
    value = await first;
  } catch {
    return;
  }
  if (!settled) work(value);
}
