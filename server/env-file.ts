import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** The project folder's `.env`, beside `server/`. */
export const ENV_FILE = join(import.meta.dirname, '..', '.env');

/**
 * Reads the settings of a `.env` file into the environment when the file exists; what the
 * environment already sets wins, as with Node's --env-file. Answers whether a file was read.
 */
export function loadEnvFileIfPresent(file = ENV_FILE): boolean {
  if (!existsSync(file)) return false;
  process.loadEnvFile(file);
  return true;
}
