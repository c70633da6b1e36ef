import { randomBytes } from 'node:crypto';
import type { Repositories } from '../db/repositories.ts';
import { sameSecret, sha256Hex } from './tokens.ts';

/**
 * Each station's data logger sends its readings with a key of its own: 32 random bytes,
 * shown once when made; the database keeps only its hash.
 */
export async function newStationKey(
  repos: Repositories,
  stationId: number,
  now: number,
): Promise<string> {
  const key = randomBytes(32).toString('base64url');
  await repos.readings.setKey(stationId, sha256Hex(key), now);
  return key;
}

export async function isStationKey(
  repos: Repositories,
  stationId: number,
  given: string | undefined,
): Promise<boolean> {
  const expected = await repos.readings.keyHash(stationId);
  // Compared even without a key on record, so a wrong station and a wrong key take alike.
  const matches = sameSecret(sha256Hex(given ?? ''), expected ?? '');
  return matches && expected !== null && given !== undefined;
}
