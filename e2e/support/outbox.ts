/*
 * Polls the backend's outbox folder until a matching mail appears, then gives back its link, which
 * the polling callback hands over through `link`.
 */
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import { e2eDataDir } from './accounts.ts';

/** The link of the newest outbox mail to `email` whose link contains `linkPath`, once it lands. */
export async function mailLinkTo(email: string, linkPath: string): Promise<string> {
  const dir = join(e2eDataDir(), 'outbox');
  let link = '';
  await expect
    .poll(
      async () => {
        // A folder that can't be read counts as empty, so polling goes on. Newest first relies on
        // the file names sorting by time.
        const names = (await readdir(dir).catch(() => [] as string[])).sort().reverse();
        for (const name of names) {
          const mail = await readFile(join(dir, name), 'utf8');
          if (!mail.includes(`\r\nTo: ${email}\r\n`)) continue;
          const found = mail.match(/https?:\/\/\S+/g)?.find((url) => url.includes(linkPath));
          if (found) {
            link = found;
            return true;
          }
        }
        return false;
      },
      { timeout: 5000 },
    )
    .toBe(true);
  return link;
}
