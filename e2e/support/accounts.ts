import { join } from 'node:path';
import { createAccount, type NewAccountSpec } from '../../server/account/create-account.ts';
import { DATABASE_FILE_NAME, openDatabase } from '../../server/db/database.ts';
import { createRepositories } from '../../server/db/repositories.ts';

export type TestAccountOptions = Omit<NewAccountSpec, 'password'> & { password?: string };

export interface TestAccount {
  email: string;
  password: string;
  userId: number;
}

/** The data folder of the backend that the global setup started. */
export function e2eDataDir(): string {
  const dir = process.env['TILUMA_E2E_DATA_DIR'];
  if (!dir) throw new Error('TILUMA_E2E_DATA_DIR is not set: run the tests through Playwright.');
  return dir;
}

/** Writes an account straight into the running backend's database. */
export async function createTestAccount(options: TestAccountOptions): Promise<TestAccount> {
  const password = options.password ?? 'Clave' + Math.random().toString(36).slice(2, 10);
  const db = openDatabase(join(e2eDataDir(), DATABASE_FILE_NAME));
  try {
    const { userId } = await createAccount(createRepositories(db), { ...options, password });
    return { email: options.email, password, userId };
  } finally {
    db.close();
  }
}
