/*
 * Checks which answers count as a refused save: null, an empty text and a blank `error` are
 * accepted, yet an `error` of one space refuses.
 */
import { isRefusedSave } from './save-answer';

describe('isRefusedSave', () => {
  it.each<[unknown, boolean]>([
    [{ message: 'La planificación se guardó.', error: '', code: 0, data: 12 }, false],
    [{ data: 12 }, false],
    [{}, false],
    [null, false],
    ['', false],
    [{ error: 'La estación indicada no existe.', code: 400 }, true],
    [{ error: ' ' }, true],
  ])('%j is refused: %s', (answer, refused) => {
    expect(isRefusedSave(answer)).toBe(refused);
  });
});
