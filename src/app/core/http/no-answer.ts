import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

/**
 * The request got no answer at all: the device is offline, the network failed or the request
 * timed out. Any status from the backend, a 5xx or a refusal included, is an answer; only the
 * service worker's own 504, given while the device is offline, stands for none.
 */
export function isNoAnswer(error: unknown, online = navigator.onLine): boolean {
  if (error instanceof TimeoutError) return true;
  if (!(error instanceof HttpErrorResponse)) return false;
  return error.status === 0 || (error.status === 504 && !online);
}
