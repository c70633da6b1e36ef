import {
  createAccount as insertNewAccount,
  type CreatedAccount,
  type NewAccountSpec,
} from '../account/create-account.ts';
import { openDatabase } from '../db/database.ts';
import { createRepositories } from '../db/repositories.ts';

export type { CreatedAccount, NewAccountSpec };

/**
 * Creates an account straight in the backend's SQLite file, for tests that run the backend as
 * a separate process. Accounts are validated unless `validated: false` is given.
 */
export async function createAccount(dbFile: string, spec: NewAccountSpec): Promise<CreatedAccount> {
  const db = openDatabase(dbFile);
  try {
    return await insertNewAccount(createRepositories(db), spec);
  } finally {
    db.close();
  }
}
