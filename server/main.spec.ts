import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { after, before, describe, it } from 'node:test';

describe('the backend process', () => {
  let dataDir: string;
  before(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'tiluma-main-'));
  });
  after(() => rm(dataDir, { recursive: true, force: true }));

  it('prints where it runs and the new demo password, serves, and closes on SIGTERM', async () => {
    const child = spawn(process.execPath, [join(import.meta.dirname, 'main.ts')], {
      env: { ...process.env, TILUMA_DATA_DIR: dataDir, TILUMA_PORT: '0', TILUMA_DEMO_PASSWORD: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
      const first = (await lines.next()).value as string;
      const match =
        /^Tiluma está corriendo: abrí (http:\/\/127\.0\.0\.1:\d+)\/ en el navegador$/.exec(first);
      assert.ok(match, first);
      const second = (await lines.next()).value as string;
      assert.match(
        second,
        /^Cuenta de demostración: demo@tiluma\.test con la contraseña [a-z0-9]{12} /,
      );

      const answer = await fetch(`${match[1]}/settings.json`);
      assert.equal(answer.status, 200);
      child.kill('SIGTERM');
      const [code] = (await once(child, 'exit')) as [number | null];
      assert.equal(code, 0);
    } finally {
      child.kill('SIGKILL');
    }
  });
});
