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

/**
 * A bare record's request refused in words (a deleted field, another account's, over the data
 * limit): the request failed, and the backend's words may be shown with the screen's own.
 */
export class RefusedRequest extends Error {
  constructor(readonly refusal: string) {
    super(refusal);
    this.name = 'RefusedRequest';
  }
}

/** The backend's words of a refused bare-record request, or null for any other failure. */
export function refusalTextOf(error: unknown): string | null {
  return error instanceof RefusedRequest ? error.refusal : null;
}

/** A screen's own failure text followed by the backend's words, when it gave some. */
export function withRefusal(text: string, refusal: string | null): string {
  return refusal ? `${text} ${refusal}` : text;
}
