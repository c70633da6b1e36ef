/*
 * Pairs errors with an online flag: status 0 and a time-out mean no answer whatever the flag, a
 * 504 only while offline.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { isNoAnswer } from './no-answer';

describe('isNoAnswer', () => {
  const status = (code: number) => new HttpErrorResponse({ status: code });
  it.each([
    ['a network failure', status(0), true, true],
    ['a timeout', new TimeoutError(), true, true],
    ["the service worker's 504 while offline", status(504), false, true],
    ['a 504 while online', status(504), true, false],
    ['a 503 from the backend', status(503), true, false],
    ['a 503 while offline', status(503), false, false],
    ['a refusal', status(404), true, false],
    ['anything else', new Error('otra cosa'), false, false],
  ])('%s', (_what, error, online, expected) => {
    // Passing `online` explicitly keeps the test machine's own `navigator.onLine` out of the
    // outcome.
    expect(isNoAnswer(error, online)).toBe(expected);
  });
});
