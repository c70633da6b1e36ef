/** The backend's envelope around most answers. */
export class ApiResponse<T = unknown> {
  message = '';
  error = '';
  code = 0;
  data?: T;
}

/**
 * An answer succeeds exactly when its `error` is the empty text; a missing `error` is a
 * failure. Judge the raw answer, before any defaults are filled in.
 */
export function isSuccess(answer: unknown): boolean {
  return (
    answer !== null && typeof answer === 'object' && (answer as { error?: unknown }).error === ''
  );
}

/**
 * The refusal a save's answer names: its `error` when that is a non-empty text, else null.
 * An answer without `error` says nothing against the save.
 */
export function refusalOf(answer: unknown): string | null {
  if (answer === null || typeof answer !== 'object') return null;
  const error = (answer as { error?: unknown }).error;
  return typeof error === 'string' && error !== '' ? error : null;
}
