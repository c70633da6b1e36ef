import type { UsersRepository } from '../db/users.ts';
import { verifyPassword } from './passwords.ts';

/** Whether the password is the account's own; an account without one (social) never matches. */
export async function checkOwnPassword(
  users: UsersRepository,
  userId: number,
  password: string,
): Promise<boolean> {
  const user = await users.findById(userId);
  if (!user || user.passwordHash === null || user.passwordSalt === null) return false;
  return verifyPassword(password, { hash: user.passwordHash, salt: user.passwordSalt });
}
