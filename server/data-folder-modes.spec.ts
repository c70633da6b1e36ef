/*
 * Starts real backends on temporary folders and looks at file modes and the start log: private
 * files give no warning, a folder open to others gives one that names it.
 */
import assert from 'node:assert/strict';
import { chmod, mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { startBackend } from './testing/backend.ts';

const WARNING = 'otros usuarios de esta máquina pueden leer la carpeta de datos';

describe('modes of the data folder', () => {
  it('makes the database and its journal readable by us alone, whatever the umask', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'tiluma-modes-'));
    // This umask would leave new files readable by everybody, so 0600 below must come from the
    // backend itself. It applies to the whole process, hence the restore in `finally`.
    const umask = process.umask(0o022);
    try {
      const backend = await startBackend({ dataDir });
      try {
        // The database file and its journal are checked only when the engine is SQLite.
        if (backend.engine === 'sqlite') {
          for (const file of [backend.dbFile, `${backend.dbFile}-wal`])
            assert.equal((await stat(file)).mode & 0o777, 0o600, file);
        }
        assert.equal((await stat(join(dataDir, 'service-token'))).mode & 0o777, 0o600);
        // `mkdtemp` makes the folder with mode 0700, so there is nothing to warn about.
        assert.ok(!backend.logs.some((line) => line.includes(WARNING)));
      } finally {
        await backend.close();
      }
    } finally {
      process.umask(umask);
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('warns at start, naming it, when others may read the folder', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'tiluma-modes-'));
    try {
      // Opens the folder to other users, who can now list and enter it.
      await chmod(dataDir, 0o755);
      const backend = await startBackend({ dataDir });
      await backend.close();
      const warning = backend.logs.find((line) => line.includes(WARNING));
      assert.ok(warning, 'a warning');
      assert.ok(warning.includes(dataDir), warning);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
