import type { UsersRepository, UserRow } from '../db/users.ts';
import { verifyPassword } from './passwords.ts';
import { AccountMessages } from './messages.ts';

/** Why a login is refused; the HTTP side gives each its code in the answer. */
export type CredentialRefusal = 'unknownEmail' | 'wrongPassword' | 'emailNotValidated';

export type CredentialCheck =
  { ok: true; user: UserRow } | { ok: false; refusal: CredentialRefusal; error: string };

/**
 * Checks an e-mail login. The password is checked before the validation state, so only
 * somebody who knows it learns that the e-mail still waits for validation.
 */
export async function checkCredentials(
  users: UsersRepository,
  email: string,
  password: string,
): Promise<CredentialCheck> {
  const user = await users.findByEmail(email);
  if (!user) return { ok: false, refusal: 'unknownEmail', error: AccountMessages.unknownEmail };
  const matches =
    user.passwordHash !== null &&
    user.passwordSalt !== null &&
    (await verifyPassword(password, { hash: user.passwordHash, salt: user.passwordSalt }));
  if (!matches)
    return { ok: false, refusal: 'wrongPassword', error: AccountMessages.wrongPassword };
  if (!user.emailValidated) {
    return { ok: false, refusal: 'emailNotValidated', error: AccountMessages.emailNotValidated };
  }
  return { ok: true, user };
}
