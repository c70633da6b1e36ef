/*
 * Checks with a table of answers that only a non-empty text in `error` counts as a refusal, handed
 * back untrimmed, so a lone space still refuses.
 */
import { refusalOf } from './api-response';

describe('refusalOf', () => {
  it.each<[unknown, string | null]>([
    [{ message: 'La planificación se guardó.', error: '', code: 0, data: 12 }, null],
    [{ data: 12 }, null],
    [{}, null],
    [null, null],
    ['', null],
    [{ error: 42 }, null],
    [{ error: 'La estación indicada no existe.', code: 400 }, 'La estación indicada no existe.'],
    [{ error: ' ' }, ' '],
  ])('%j is refused with %j', (answer, refusal) => {
    expect(refusalOf(answer)).toBe(refusal);
  });
});
