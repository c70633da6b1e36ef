// Runs in a worker of the password pool: the derivation blocks this thread, not the event loop
// nor libuv's pool, which file reads and compression need. Plain JavaScript on purpose: a
// TypeScript file makes every worker load Node's type stripper, about 7 MB a thread.
import { scryptSync } from 'node:crypto';

/** @param {import('./passwords.ts').ScryptTask} task */
export default function derive({ password, salt, keyLength, N, r, p }) {
  // 128·N·r bytes, with room: the default cap (32 MB) refuses nothing we store, but stays explicit.
  return scryptSync(password, salt, keyLength, { N, r, p, maxmem: 256 * N * r });
}
