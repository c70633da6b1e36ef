import { randomBytes, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';

/** Letters-and-digits rule shared with the app's registration form. */
export const PASSWORD_RULE = /^[A-Za-z0-9]+$/;
export const PASSWORD_MAX_LENGTH = 100;
/** The registration form asks for "al menos 4 caracteres". */
export const PASSWORD_MIN_LENGTH = 4;

/** Whether a password that we ask for (the reset page) follows the registration rule. */
export function isAcceptablePassword(password: string): boolean {
  return (
    password.length >= PASSWORD_MIN_LENGTH &&
    password.length <= PASSWORD_MAX_LENGTH &&
    PASSWORD_RULE.test(password)
  );
}

const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1 } as const;

/** What a worker of the pool derives a key from (`scrypt-worker.mjs`). */
export interface ScryptTask {
  password: string;
  salt: Uint8Array;
  keyLength: number;
  N: number;
  r: number;
  p: number;
}

interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/**
 * Password hashing on threads of its own: a burst of sign-ins queues here, and never fills
 * libuv's pool, where the app's files are read and answers compressed. Idle threads leave.
 */
let pool: Piscina<ScryptTask, Uint8Array> | null = null;

function passwordPool(): Piscina<ScryptTask, Uint8Array> {
  return (pool ??= new Piscina({
    filename: new URL('./scrypt-worker.mjs', import.meta.url).href,
    minThreads: 0,
    maxThreads: Math.max(2, Math.floor(availableParallelism() / 2)),
    // A thread holds about 8 MB while it waits and starts again in some 50 ms: a pause of a
    // few seconds between bursts of sign-ins lets the threads go.
    idleTimeout: 5_000,
  }));
}

async function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  const key = await passwordPool().run({
    password: password.normalize('NFC'),
    salt,
    keyLength: KEY_LENGTH,
    ...cost,
  });
  return Buffer.from(key.buffer, key.byteOffset, key.byteLength);
}

export interface PasswordHash {
  hash: string;
  salt: string;
}

/** The cost parameters travel with the hash, so they can be raised later without breaking old ones. */
export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return {
    hash: `scrypt:${COST.N}:${COST.r}:${COST.p}:${key.toString('hex')}`,
    salt: salt.toString('hex'),
  };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const [scheme, n, r, p, hex] = stored.hash.split(':');
  if (scheme !== 'scrypt' || !hex) return false;
  const expected = Buffer.from(hex, 'hex');
  const key = await derive(password, Buffer.from(stored.salt, 'hex'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}
