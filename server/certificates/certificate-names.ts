import { randomBytes } from 'node:crypto';
import { newStorageKey } from '../storage/file-store.ts';

/** Certificate PDFs live under this prefix of the file store. */
export const CERTIFICATE_PREFIX = 'certificates/';
const FILE_NAME = /^[0-9a-f]{32}\.pdf$/;

/** A fresh random PDF name (128 bits), as the certificates row keeps it. */
export function newCertificateFileName(): string {
  return newStorageKey(CERTIFICATE_PREFIX, 'pdf').slice(CERTIFICATE_PREFIX.length);
}

/** The file store key of a name this server made, or null for any other text. */
export function certificateKey(fileName: string): string | null {
  return FILE_NAME.test(fileName) ? CERTIFICATE_PREFIX + fileName : null;
}

// Crockford's base 32: no I, L, O or U, so a code read aloud or copied by hand stays right.
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/** A verification code of 80 random bits, "XXXX-XXXX-XXXX-XXXX". */
export function newCheckCode(): string {
  const bytes = randomBytes(10);
  let bits = 0n;
  for (const byte of bytes) bits = (bits << 8n) | BigInt(byte);
  let code = '';
  for (let i = 0; i < 16; i++) {
    code = ALPHABET[Number(bits & 31n)]! + code;
    bits >>= 5n;
  }
  return code.match(/.{4}/g)!.join('-');
}

/** A code as somebody may type it: any case, with or without dashes, O for 0 and I or L for 1. */
export function normalizedCheckCode(typed: string): string | null {
  const plain = typed.toUpperCase().replace(/[\s-]/g, '').replace(/O/g, '0').replace(/[IL]/g, '1');
  if (plain.length !== 16 || [...plain].some((c) => !ALPHABET.includes(c))) return null;
  return plain.match(/.{4}/g)!.join('-');
}

/** Removes the PDFs of documents whose rows are gone; a name this server never made is skipped. */
export async function removeCertificateFiles(
  files: { delete(key: string): Promise<void> },
  fileNames: readonly string[],
): Promise<void> {
  for (const name of fileNames) {
    const key = certificateKey(name);
    if (key) await files.delete(key);
  }
}
