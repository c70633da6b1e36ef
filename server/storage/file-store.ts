import { randomBytes } from 'node:crypto';

/** A stored file as it comes back: its bytes and the type it is served with. */
export interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

/**
 * Where uploaded files live, whichever engine holds them. Every key is one this server made
 * (see `newStorageKey`); any other text is refused before it reaches the engine.
 */
export interface FileStore {
  /** Stores the bytes under the key, replacing what it held. */
  put(key: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** Stores the file at `source` (a path of this machine) under the key, without reading it whole. */
  putFile(key: string, source: string, contentType: string): Promise<void>;
  /** The file, or null when the key holds nothing. */
  get(key: string): Promise<StoredFile | null>;
  has(key: string): Promise<boolean>;
  /** Removes the file; a key that holds nothing is no error. */
  delete(key: string): Promise<void>;
  /** The keys right under a prefix ("" for photos, "name/" for another kind of file). */
  list(prefix: string): Promise<string[]>;
  close(): void;
}

/** The extensions a key may end in; a key's extension alone decides how it is served. */
export const STORED_TYPES = {
  jpg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
} as const;
export type StoredExtension = keyof typeof STORED_TYPES;

// Photos keep today's flat names; other kinds of file go under a prefix of their own. Nothing
// here can name a parent folder, an absolute path or a nested one.
const PREFIX = /^(?:[a-z][a-z0-9-]{0,31}\/)?$/;
const KEY = /^((?:[a-z][a-z0-9-]{0,31}\/)?)[0-9a-f]{32}\.([a-z0-9]{1,5})$/;

export class InvalidStorageKey extends Error {
  constructor(key: string) {
    super(`clave de almacenamiento no válida: ${JSON.stringify(key.slice(0, 100))}`);
    this.name = 'InvalidStorageKey';
  }
}

/** A fresh key under `prefix`, for a file of this kind. */
export function newStorageKey(prefix: string, extension: StoredExtension): string {
  return `${checkedPrefix(prefix)}${randomBytes(16).toString('hex')}.${extension}`;
}

export function isStorageKey(key: string): boolean {
  const match = KEY.exec(key);
  return match !== null && Object.hasOwn(STORED_TYPES, match[2]!);
}

/** The key's content type; throws for any text that is not a key this server makes. */
export function contentTypeOfKey(key: string): string {
  const extension = KEY.exec(key)?.[2];
  if (extension === undefined || !Object.hasOwn(STORED_TYPES, extension))
    throw new InvalidStorageKey(key);
  return STORED_TYPES[extension as StoredExtension];
}

/** Refuses a file whose declared type is not the one its key will be served with. */
export function checkPut(key: string, contentType: string): void {
  const expected = contentTypeOfKey(key);
  if (contentType !== expected)
    throw new Error(`el tipo ${contentType} no corresponde a la clave (se espera ${expected})`);
}

export function checkedPrefix(prefix: string): string {
  if (!PREFIX.test(prefix)) throw new InvalidStorageKey(prefix);
  return prefix;
}
