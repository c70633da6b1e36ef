// Runs in a worker of the password pool: the derivation blocks this thread, not the event loop
// nor libuv's pool, which file reads and compression need.
import { scryptSync } from 'node:crypto';

export interface ScryptTask {
  password: string;
  salt: Uint8Array;
  keyLength: number;
  N: number;
  r: number;
  p: number;
}

export default function derive({ password, salt, keyLength, N, r, p }: ScryptTask): Uint8Array {
  // 128·N·r bytes, with room: the default cap (32 MB) refuses nothing we store, but stays explicit.
  return scryptSync(password, salt, keyLength, { N, r, p, maxmem: 256 * N * r });
}
