import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, statSync } from 'node:fs';
import {
  chmod,
  copyFile,
  mkdir,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  writeFile,
} from 'node:fs/promises';
import { dirname, join } from 'node:path';
import {
  checkedPrefix,
  checkPut,
  contentTypeOfKey,
  isStorageKey,
  type FileStore,
  type StoredFile,
} from './file-store.ts';

const isMissing = (error: unknown): boolean => {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOENT' || code === 'EISDIR' || code === 'ENOTDIR';
};

/** Photos and documents are the users' own: no other user of the machine may read them. */
const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;

/**
 * The folder and its sub-folders that other users of this machine may read or enter, so that
 * the start can warn; what it holds is readable to them unless its folder is closed.
 */
export function exposedFolders(root: string): string[] {
  if (!existsSync(root)) return [];
  const folders = [
    root,
    ...readdirSync(root, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => join(root, entry.name)),
  ];
  return folders.filter((path) => (statSync(path).mode & 0o007) !== 0);
}

/**
 * Files in a folder of this machine or one several machines share. A key's prefix is a
 * sub-folder, so photos stay where they have always been: right in the folder.
 */
export function folderStore(root: string): FileStore {
  // Every path is made from a checked key, so it cannot leave the folder.
  const pathOf = (key: string): string => {
    contentTypeOfKey(key);
    return join(root, key);
  };

  // Written aside and renamed, so another instance never serves half a file, and a failed
  // write leaves nothing behind.
  async function writeAside(key: string, write: (partial: string) => Promise<void>) {
    const path = pathOf(key);
    await mkdir(dirname(path), { recursive: true, mode: FOLDER_MODE });
    const partial = join(dirname(path), `.${randomBytes(8).toString('hex')}.partial`);
    try {
      await write(partial);
      // A copy keeps its source's mode; the umask may also have left more than asked.
      await chmod(partial, FILE_MODE);
      await rename(partial, path);
    } catch (error) {
      await rm(partial, { force: true });
      throw error;
    }
  }

  return {
    async put(key, bytes, contentType) {
      checkPut(key, contentType);
      await writeAside(key, (partial) =>
        writeFile(partial, bytes, { flag: 'wx', mode: FILE_MODE }),
      );
    },

    async putFile(key, source, contentType) {
      checkPut(key, contentType);
      await writeAside(key, (partial) => copyFile(source, partial));
    },

    async get(key): Promise<StoredFile | null> {
      const contentType = contentTypeOfKey(key);
      try {
        return { bytes: await readFile(pathOf(key)), contentType };
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },

    async has(key) {
      const found = await stat(pathOf(key)).catch((error: unknown) => {
        if (isMissing(error)) return null;
        throw error;
      });
      return found?.isFile() ?? false;
    },

    async delete(key) {
      await rm(pathOf(key), { force: true });
    },

    async list(prefix) {
      const entries = await readdir(join(root, checkedPrefix(prefix)), {
        withFileTypes: true,
      }).catch((error: unknown) => {
        if (isMissing(error)) return [];
        throw error;
      });
      return entries
        .filter((entry) => entry.isFile())
        .map((entry) => prefix + entry.name)
        .filter(isStorageKey)
        .sort();
    },

    close() {},
  };
}
