import {
  createAccount as insertNewAccount,
  type CreatedAccount,
  type NewAccountSpec,
} from '../account/create-account.ts';
import { openDatabase, type DatabaseTarget } from '../db/database.ts';
import { createRepositories } from '../db/repositories.ts';

export type { CreatedAccount, NewAccountSpec };

/**
 * Creates an account straight in the backend's database, for tests that run the backend as
 * a separate process. Accounts are validated unless `validated: false` is given.
 */
export async function createAccount(
  target: DatabaseTarget,
  spec: NewAccountSpec,
): Promise<CreatedAccount> {
  const database = await openDatabase(target);
  try {
    return await insertNewAccount(createRepositories(database.db), spec);
  } finally {
    await database.close();
  }
}
