import { ApiResponse } from '../../../core/records';

export const DeletionMessages = {
  authentication: 'Error de autenticación',
  requestFailed: 'Se produjo un error al eliminar la cuenta, intente nuevamente.',
} as const;

export const MIN_PASSWORD_LENGTH = 4;

/** "Eliminar cuenta" waits for a password of at least four characters. */
export function canDelete(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH;
}

export interface DeletionOutcome {
  /** Show "Contraseña inválida". */
  wrongPassword: boolean;
  /** A toast to show, or null. */
  toast: string | null;
  /** The account is gone: forget everything on the device. */
  deleted: boolean;
}

/** What an answer means; a refusal and a deletion are judged apart, as an answer may carry both. */
export function deletionOutcome(answer: ApiResponse<unknown>): DeletionOutcome {
  const refused = answer.error !== '' && answer.error !== undefined && answer.error !== null;
  const wrongPassword = refused && answer.message === 'invalid_credentials';
  return {
    wrongPassword,
    toast: refused && !wrongPassword ? DeletionMessages.authentication : null,
    deleted: answer.data === 1 || answer.data === '1' || answer.data === true,
  };
}
