import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

/** The address to open in a browser: a wildcard host is shown as "localhost". */
export function listeningUrl(app: FastifyInstance, host: string): string {
  const address = app.server.address() as AddressInfo | null;
  if (!address) throw new Error('El servidor todavía no está escuchando.');
  const shown =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${address.port}`;
}
