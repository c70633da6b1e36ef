import { insertAccount } from '../account/create-account.ts';
import type { Repositories } from '../db/repositories.ts';
import { hashPassword } from '../account/passwords.ts';
import { SEED_ACCOUNTS, SEED_STATIONS } from './seed-data.ts';
import { insertDemoAlerts } from './seed-alerts.ts';
import { insertDemoPlans } from './seed-plans.ts';

async function isEmpty(repos: Repositories): Promise<boolean> {
  return (await repos.stations.count()) === 0 && (await repos.users.count()) === 0;
}

/**
 * Fills a fresh database with the station network and the demo accounts, all at once, so a
 * crash halfway leaves it empty and the next start seeds again. Answers whether it seeded.
 */
export async function seedIfEmpty(
  repos: Repositories,
  demoPassword: string,
  now: Date,
): Promise<boolean> {
  if (!(await isEmpty(repos))) return false;
  const hashes = await Promise.all(SEED_ACCOUNTS.map(() => hashPassword(demoPassword)));
  return repos.transaction(async (tx) => {
    if (!(await isEmpty(tx))) return false;
    for (const station of SEED_STATIONS) await tx.stations.insert(station);
    for (const [i, account] of SEED_ACCOUNTS.entries())
      await insertAccount(tx, { ...account, password: demoPassword }, hashes[i]!, now);
    await insertDemoPlans(tx, now);
    await insertDemoAlerts(tx, now);
    await tx.notices.skipAlertsSoFar();
    return true;
  });
}
