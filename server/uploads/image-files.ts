import { randomBytes } from 'node:crypto';
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Photos larger than this are refused. */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

export const IMAGE_KINDS = {
  jpg: { contentType: 'image/jpeg', signature: [0xff, 0xd8, 0xff] },
  png: { contentType: 'image/png', signature: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
} as const;
export type ImageKind = keyof typeof IMAGE_KINDS;

/** The names this server gives uploads: 32 random hex digits and the kind found in the bytes. */
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png)$/;

export function uploadsDir(dataDir: string): string {
  return join(dataDir, 'uploads');
}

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

/** Stores the image under a fresh name and answers that name. */
export async function saveImage(dir: string, bytes: Uint8Array, kind: ImageKind): Promise<string> {
  await mkdir(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  await writeFile(join(dir, name), bytes, { flag: 'wx' });
  return name;
}

/** The file of a stored image, or null when the name is not one of ours or the file is gone. */
export async function storedImageFile(
  dir: string,
  name: string,
): Promise<{ path: string; kind: ImageKind } | null> {
  const kind = storedImageKind(name);
  if (!kind) return null;
  const path = join(dir, name);
  const found = await stat(path).catch(() => null);
  return found?.isFile() ? { path, kind } : null;
}
