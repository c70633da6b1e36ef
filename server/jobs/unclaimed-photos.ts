import { LOCKS } from '../db/database.ts';
import { DAY_MS } from '../domain/local-time.ts';
import type { FileStore } from '../storage/file-store.ts';
import { storedImageKind } from '../uploads/image-files.ts';
import type { Job } from './job-runner.ts';

/**
 * Removes photos that no saved plan or alert names a day after their upload: a photo is sent
 * before its record, and a record given up leaves it behind. Only photos: other kept files
 * (certificates) are named by their own rows. A file the store cannot remove stays listed and
 * is tried again on the next round.
 */
export function unclaimedPhotosJob(files: Pick<FileStore, 'delete'>): Job {
  return {
    name: 'fotos sin registro',
    lock: LOCKS.unclaimedPhotos,
    everyMs: 60 * 60_000,
    async run(repos, now) {
      let removed = 0;
      for (const key of await repos.storedFiles.unclaimedBefore(now - DAY_MS)) {
        if (storedImageKind(key) === null) continue;
        await files.delete(key);
        await repos.storedFiles.forget(key);
        removed++;
      }
      return { removed };
    },
  };
}
