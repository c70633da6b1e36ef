/**
 * The navigation state with which the registration opens the fields page, so that page greets
 * a new account once. It lives in the history entry, never in the device's store.
 */
export const FIRST_RUN_STATE = { firstRun: true } as const;

/** True when a history entry's state carries the first-run mark. */
export function isFirstRun(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && 'firstRun' in state && state.firstRun === true
  );
}

/** Takes the first-run mark out of the current history entry, so a reload greets no more. */
export function forgetFirstRun(history: History): void {
  const state: unknown = history.state;
  if (state && typeof state === 'object' && 'firstRun' in state) {
    const rest: Record<string, unknown> = { ...state };
    delete rest['firstRun'];
    history.replaceState(rest, '');
  }
}
