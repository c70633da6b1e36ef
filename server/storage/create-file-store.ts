import type { FileStore } from './file-store.ts';
import { exposedFolders, folderStore } from './folder-store.ts';
import { s3Store } from './s3-store.ts';
import type { StorageSettings } from './storage-settings.ts';

export function createFileStore(settings: StorageSettings): FileStore {
  return settings.engine === 'folder' ? folderStore(settings.dir) : s3Store(settings);
}

/** Where the files go, for the start-up log: never the credentials. */
export function describeStorage(settings: StorageSettings): string {
  if (settings.engine === 'folder') return `carpeta ${settings.dir}`;
  // Without an endpoint, the region is shown instead, as `S3 (region)`.
  return `bucket ${settings.bucket} en ${settings.endpoint ?? `S3 (${settings.region})`}`;
}

/** Folders of the file store that other users of this machine may read; none for a bucket. */
export function exposedStorage(settings: StorageSettings): string[] {
  return settings.engine === 'folder' ? exposedFolders(settings.dir) : [];
}
