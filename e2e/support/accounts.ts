import { createAccount, type NewAccountSpec } from '../../server/testing/accounts.ts';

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
  const { userId } = await createAccount({ dataDir: e2eDataDir() }, { ...options, password });
  return { email: options.email, password, userId };
}
