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
