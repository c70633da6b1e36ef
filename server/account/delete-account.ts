import type { Repositories } from '../db/repositories.ts';
import type { FileStore } from '../storage/file-store.ts';

export interface DeletionReport {
  deleted: boolean;
  /** Files of the account the store could not remove (left behind, named for the log). */
  leftFiles: string[];
}

/**
 * Deletes the account and, through the cascading foreign keys, every row tied to it, in one
 * transaction; then, after the commit, removes its stored files. Their names are read in the
 * same transaction, before their rows go with the account, so an upload racing the deletion
 * either is listed or fails on the missing owner (its row is written before its file). A file
 * that cannot be removed never undoes or blocks the deletion.
 */
export async function deleteAccount(
  repos: Repositories,
  files: Pick<FileStore, 'delete'>,
  userId: number,
  now: number,
): Promise<DeletionReport> {
  const { deleted, keys } = await repos.transaction(async (tx) => {
    const keys = await tx.storedFiles.keysOfUser(userId);
    // The public check still tells a municipality that these documents existed.
    await tx.certificates.withdraw({ userId }, now);
    return { deleted: await tx.users.delete(userId), keys };
  });
  if (!deleted) return { deleted, leftFiles: [] };
  const leftFiles: string[] = [];
  for (const key of keys) {
    try {
      await files.delete(key);
    } catch {
      leftFiles.push(key);
    }
  }
  return { deleted, leftFiles };
}
