import { randomBytes } from 'node:crypto';
import type { Repositories } from '../db/repositories.ts';
import { sha256Hex } from './tokens.ts';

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

/**
 * The station a key belongs to, or null: found from the key alone, so a request is refused
 * before its body is read. The key is 32 random bytes, so finding it by its hash tells nothing.
 */
export async function stationOfKey(
  repos: Repositories,
  given: string | undefined,
): Promise<number | null> {
  if (!given) return null;
  return repos.readings.stationOfKeyHash(sha256Hex(given));
}
