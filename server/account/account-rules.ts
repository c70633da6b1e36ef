import { isCommonPassword } from './common-passwords.ts';
import { AccountMessages } from './messages.ts';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH, PASSWORD_RULE } from './passwords.ts';

export const NAME_MAX_LENGTH = 100;
export const EMAIL_MAX_LENGTH = 254;

// One "@", something on both sides, a dot in the domain, no blanks: enough to catch typing
// slips; the validation mail proves the rest.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Why a new password is refused, or null: the order the user fixes them in. */
export function passwordProblem(password: string): string | null {
  if (password.length > PASSWORD_MAX_LENGTH) return AccountMessages.passwordTooLong;
  if (!PASSWORD_RULE.test(password)) return AccountMessages.passwordCharacters;
  if (password.length < PASSWORD_MIN_LENGTH) return AccountMessages.passwordTooShort;
  if (isCommonPassword(password)) return AccountMessages.passwordCommon;
  return null;
}

export function nameProblem(name: string): string | null {
  return name.length > NAME_MAX_LENGTH ? AccountMessages.nameTooLong : null;
}

export function emailProblem(email: string): string | null {
  return email.length <= EMAIL_MAX_LENGTH && EMAIL_SHAPE.test(email)
    ? null
    : AccountMessages.badEmail;
}

/** The first problem of a registration, or null when it may go ahead. */
export function registrationProblem(input: {
  email: string;
  name: string;
  password: string;
}): string | null {
  return emailProblem(input.email) ?? nameProblem(input.name) ?? passwordProblem(input.password);
}
