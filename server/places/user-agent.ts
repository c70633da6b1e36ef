import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const PACKAGE_FILE = join(import.meta.dirname, '..', '..', 'package.json');

function appVersion(): string {
  const { version } = JSON.parse(readFileSync(PACKAGE_FILE, 'utf8')) as { version?: unknown };
  return typeof version === 'string' ? version : '0.0.0';
}

/** Public services ask to be told who calls them and how to reach the operator. */
export function placesUserAgent(contactEmail: string): string {
  return `Tiluma/${appVersion()} (+${contactEmail})`;
}
