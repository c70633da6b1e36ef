import { join } from 'node:path';
import type { AppContext } from '../context.ts';
import {
  newStorageKey,
  STORED_TYPES,
  type FileStore,
  type StoredFile,
} from '../storage/file-store.ts';

export { dataFolderUploads as uploadsDir } from '../storage/storage-settings.ts';

/** Where uploads are received before they are stored: a folder of the data folder. */
export const incomingDir = (dataDir: string): string => join(dataDir, 'incoming');

/** Photos larger than this are refused. */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

export const IMAGE_KINDS = {
  jpg: { contentType: STORED_TYPES.jpg, signature: [0xff, 0xd8, 0xff] },
  png: {
    contentType: STORED_TYPES.png,
    signature: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  },
} as const;
export type ImageKind = keyof typeof IMAGE_KINDS;

/** Photos are kept at the top of the store, where they always were; other files get a prefix. */
const PHOTO_PREFIX = '';

/** The names this server gives uploads: 32 random hex digits and the kind found in the bytes. */
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png)$/;

/** The kind of image by its leading bytes, whatever name or type the client declared. */
export function imageKindOf(bytes: Uint8Array): ImageKind | null {
  for (const kind of Object.keys(IMAGE_KINDS) as ImageKind[]) {
    const { signature } = IMAGE_KINDS[kind];
    if (signature.every((byte, i) => bytes[i] === byte)) return kind;
  }
  return null;
}

/** The kind of a name this server made, or null for any other text (paths included). */
export function storedImageKind(name: string): ImageKind | null {
  const match = STORED_NAME.exec(name);
  return match ? (match[1] as ImageKind) : null;
}

/**
 * Stores the image file at `source` under a fresh name and answers that name. `claim` runs
 * first with the name (its owner is recorded), so no file is ever kept without an owner.
 */
export async function saveImageFile(
  store: FileStore,
  source: string,
  kind: ImageKind,
  claim: (key: string) => Promise<void>,
): Promise<string> {
  const name = newStorageKey(PHOTO_PREFIX, kind);
  await claim(PHOTO_PREFIX + name);
  await store.putFile(name, source, IMAGE_KINDS[kind].contentType);
  return name;
}

/** The stored image, or null when the name is not one of ours or the file is gone. */
export async function findImage(store: FileStore, name: string): Promise<StoredFile | null> {
  return storedImageKind(name) ? store.get(PHOTO_PREFIX + name) : null;
}

/** Whether `name` is a photo in the store that `userId` uploaded: records show only their own. */
export async function hasOwnImage(ctx: AppContext, userId: number, name: string): Promise<boolean> {
  const key = PHOTO_PREFIX + name;
  return (
    storedImageKind(name) !== null &&
    (await ctx.repos.storedFiles.ownerOf(key)) === userId &&
    (await ctx.files.has(key))
  );
}
