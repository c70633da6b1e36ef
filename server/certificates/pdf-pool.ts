import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import type { CertificateContent } from './certificate-pdf.ts';

/**
 * Documents are laid out on threads of their own; many at once queue here. A quarter of the
 * cores, at least one, leaves the rest for password hashing and the event loop. Idle threads
 * leave.
 */
let pool: Piscina<CertificateContent, Uint8Array> | null = null;

function documentPool(): Piscina<CertificateContent, Uint8Array> {
  return (pool ??= new Piscina({
    filename: new URL('./pdf-worker.ts', import.meta.url).href,
    minThreads: 0,
    maxThreads: Math.max(1, Math.floor(availableParallelism() / 4)),
    idleTimeout: 30_000,
  }));
}

/** The document as PDF bytes, made off the event loop. */
export async function renderCertificatePdf(content: CertificateContent): Promise<Buffer> {
  const bytes = await documentPool().run(content);
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
