import { HttpErrorResponse } from '@angular/common/http';

/**
 * The envelope of a refusal answered with a 4xx status (other than 401, an ended session) and a
 * non-empty `error`: the backend said no, in words the user should read, so it is an answer
 * like any other. Anything else (5xx, a network failure, a 4xx without words) is null: a failure.
 */
export function refusalAnswer(error: unknown): unknown {
  if (!(error instanceof HttpErrorResponse)) return null;
  if (error.status < 400 || error.status > 499 || error.status === 401) return null;
  const body: unknown = error.error;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const text = (body as { error?: unknown }).error;
  return typeof text === 'string' && text.trim() !== '' ? body : null;
}
