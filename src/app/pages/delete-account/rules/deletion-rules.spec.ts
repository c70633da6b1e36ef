/*
 * Table-driven checks of the two rules behind the deletion: when a password is long enough to try,
 * and what an answer means. The whole outcome is compared, so an unexpected toast or flag fails a
 * case too.
 */
import { ApiResponse } from '../../../core/records';
import { DeletionMessages, canDelete, deletionOutcome } from './deletion-rules';

describe('deletion rules', () => {
  it.each<[string, boolean]>([
    ['', false],
    ['abc', false],
    ['abcd', true],
    ['a/?#', true],
  ])('a password %j enables "Eliminar cuenta": %s', (password, enabled) => {
    expect(canDelete(password)).toBe(enabled);
  });

  // Neither refuses nor deletes by itself; `changes` is spread last so that a case's own fields
  // win over these defaults.
  const answer = (changes: Partial<ApiResponse<unknown>>): ApiResponse<unknown> => ({
    message: '',
    error: '',
    code: 0,
    data: null,
    ...changes,
  });

  // Error and data are judged independently, which is why the last case has both a toast and
  // `deleted: true`. A wrong password gets no toast because its own flag reports it.
  it.each<[string, Partial<ApiResponse<unknown>>, ReturnType<typeof deletionOutcome>]>([
    ['deleted (1)', { data: 1 }, { wrongPassword: false, toast: null, deleted: true }],
    ['deleted ("1")', { data: '1' }, { wrongPassword: false, toast: null, deleted: true }],
    ['deleted (true)', { data: true }, { wrongPassword: false, toast: null, deleted: true }],
    ['0 is not a deletion', { data: 0 }, { wrongPassword: false, toast: null, deleted: false }],
    [
      'wrong password',
      { error: 'La contraseña no es correcta.', message: 'invalid_credentials' },
      { wrongPassword: true, toast: null, deleted: false },
    ],
    [
      'another refusal',
      { error: 'Algo', message: 'otro' },
      { wrongPassword: false, toast: DeletionMessages.authentication, deleted: false },
    ],
    [
      'a refusal that also says deleted',
      { error: 'Algo', data: 1 },
      { wrongPassword: false, toast: DeletionMessages.authentication, deleted: true },
    ],
  ])('%s', (_case, changes, outcome) => {
    expect(deletionOutcome(answer(changes))).toEqual(outcome);
  });
});
