import assert from 'node:assert/strict';
import { chmod, mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { startBackend } from '../testing/backend.ts';
import { CERTIFICATE_NOW } from '../testing/certificates.ts';
import { producerWithDocuments } from '../testing/documents.ts';

const WARNING = 'otros usuarios de esta máquina pueden leer la carpeta de archivos subidos';

describe('modes of a storage folder of its own', () => {
  it('makes its folders 700 and its photos and PDFs 600, whatever the umask', async () => {
    const parent = await mkdtemp(join(tmpdir(), 'tiluma-storage-'));
    const storage = join(parent, 'archivos');
    const umask = process.umask(0o022);
    try {
      const backend = await startBackend({
        now: () => CERTIFICATE_NOW,
        env: { TILUMA_STORAGE_DIR: storage },
      });
      try {
        const { photo, certificate } = await producerWithDocuments(backend);
        assert.ok(!backend.logs.some((line) => line.includes(WARNING)));
        assert.deepEqual((await readdir(storage)).sort(), [photo, 'certificates'].sort());
        for (const [path, mode] of [
          [storage, 0o700],
          [join(storage, 'certificates'), 0o700],
          [join(storage, photo), 0o600],
          [join(storage, 'certificates', certificate), 0o600],
        ] as const)
          assert.equal(((await stat(path)).mode & 0o777).toString(8), mode.toString(8), path);
      } finally {
        await backend.close();
      }
    } finally {
      process.umask(umask);
      await rm(parent, { recursive: true, force: true });
    }
  });

  it('warns at start, naming them, when others may read the folder or a sub-folder', async () => {
    const storage = await mkdtemp(join(tmpdir(), 'tiluma-storage-'));
    try {
      await chmod(storage, 0o755);
      const backend = await startBackend({ env: { TILUMA_STORAGE_DIR: storage } });
      await backend.close();
      const warning = backend.logs.find((line) => line.includes(WARNING));
      assert.ok(warning, 'a warning');
      assert.ok(warning.includes(storage), warning);
    } finally {
      await rm(storage, { recursive: true, force: true });
    }
  });
});
