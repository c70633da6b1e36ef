/*
 * Runs `prepareDataFolder` on real temporary folders, with settings loaded from a hand-made
 * environment. The tests cover secrets generated and reused, the modes of what is written, and
 * secrets given from outside. Each uses a folder of its own under one shared root, so no test
 * finds the secrets of another; the root is removed at the end.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { PASSWORD_RULE } from './account/passwords.ts';
import { prepareDataFolder } from './data-folder.ts';
import { loadSettings } from './settings.ts';

describe('the data folder', () => {
  let dataDir: string;
  before(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'tiluma-settings-'));
  });
  after(() => rm(dataDir, { recursive: true, force: true }));

  it('generates the secrets once, keeps them in the data folder and reuses them', async () => {
    const first = prepareDataFolder(loadSettings({ TILUMA_DATA_DIR: dataDir }));
    // 64 random bytes written as hex make 128 digits.
    assert.match(first.serviceToken, /^[0-9a-f]{128}$/);
    assert.match(first.demoPassword, PASSWORD_RULE);
    assert.equal(first.demoPasswordGenerated, true);
    assert.equal(
      (await readFile(join(dataDir, 'service-token'), 'utf8')).trim(),
      first.serviceToken,
    );

    // Stands for the next start on the same folder: both secrets are read from their files, so the
    // password no longer counts as generated.
    const second = prepareDataFolder(loadSettings({ TILUMA_DATA_DIR: dataDir }));
    assert.equal(second.serviceToken, first.serviceToken);
    assert.equal(second.demoPassword, first.demoPassword);
    assert.equal(second.demoPasswordGenerated, false);
  });

  it('makes the folder and keeps the secrets readable only by us', async () => {
    // Neither level exists yet, so the parent has to be made as well.
    const folder = join(dataDir, 'nueva', 'datos');
    const settings = prepareDataFolder(loadSettings({ TILUMA_DATA_DIR: folder }));
    // The mask drops the file type bits and leaves just the permissions.
    assert.equal((await stat(folder)).mode & 0o777, 0o700);
    for (const name of ['service-token', 'demo-password'])
      assert.equal((await stat(join(folder, name))).mode & 0o777, 0o600, name);
    assert.equal(
      (await readFile(join(folder, 'demo-password'), 'utf8')).trim(),
      settings.demoPassword,
    );
  });

  it('keeps no secret that the environment gives', async () => {
    const folder = join(dataDir, 'del-entorno');
    const settings = prepareDataFolder(
      loadSettings({
        TILUMA_DATA_DIR: folder,
        TILUMA_SERVICE_TOKEN: 'b'.repeat(128),
        TILUMA_DEMO_PASSWORD: 'demo5678',
      }),
    );
    assert.equal(settings.serviceToken, 'b'.repeat(128));
    assert.equal(settings.demoPassword, 'demo5678');
    assert.equal(settings.demoPasswordGenerated, false);
    // The folder itself is still made, but a secret that came from the environment must not be
    // written to disk.
    await assert.rejects(stat(join(folder, 'service-token')), { code: 'ENOENT' });
    await assert.rejects(stat(join(folder, 'demo-password')), { code: 'ENOENT' });
  });
});
