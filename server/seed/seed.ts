import { insertAccount } from '../account/create-account.ts';
import { transaction } from '../db/database.ts';
import type { Repositories } from '../db/repositories.ts';
import { hashPassword } from '../account/passwords.ts';
import { SEED_ACCOUNTS, SEED_STATIONS } from './seed-data.ts';
import { insertDemoPlans } from './seed-plans.ts';

/**
 * Fills a fresh database with the station network and the demo accounts, all at once, so a
 * crash halfway leaves it empty and the next start seeds again. Answers whether it seeded.
 */
export async function seedIfEmpty(
  repos: Repositories,
  demoPassword: string,
  now: Date,
): Promise<boolean> {
  if (repos.stations.count() > 0 || repos.users.count() > 0) return false;
  const hashes = await Promise.all(SEED_ACCOUNTS.map(() => hashPassword(demoPassword)));
  return transaction(repos.db, () => {
    if (repos.stations.count() > 0 || repos.users.count() > 0) return false;
    for (const station of SEED_STATIONS) repos.stations.insert(station);
    SEED_ACCOUNTS.forEach((account, i) =>
      insertAccount(repos, { ...account, password: demoPassword }, hashes[i]!, now),
    );
    insertDemoPlans(repos, now);
    return true;
  });
}
