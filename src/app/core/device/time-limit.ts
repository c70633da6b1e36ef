/** Rejects with `reason` when `work` has not settled within `ms`; the timer never outlives it. */
export function withTimeLimit<T>(work: Promise<T>, ms: number, reason: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(reason)), ms);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}
