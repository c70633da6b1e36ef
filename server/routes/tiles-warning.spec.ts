/*
 * Starts a backend per case and searches its log for the OpenStreetMap tile host, expecting it in
 * production with default tiles and not in development or with a configured tile server.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startBackend } from '../testing/backend.ts';

describe('the start log about OpenStreetMap’s tiles', () => {
  let dir: string;
  let ownTiles: string;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tiluma-tiles-'));
    ownTiles = join(dir, 'settings.json');
    await writeFile(
      ownTiles,
      JSON.stringify({ mapTilesUrl: 'https://mapas.example/{z}/{x}/{y}.png' }),
    );
  });
  after(() => rm(dir, { recursive: true, force: true }));

  // Each env is a function because this table is built while the suite is being declared, before
  // the hook has set ownTiles; a plain object would capture undefined.
  const cases: { name: string; env: () => Record<string, string>; warns: boolean }[] = [
    {
      name: 'warns in production on the default tiles',
      env: () => ({ NODE_ENV: 'production' }),
      warns: true,
    },
    { name: 'stays quiet in development', env: () => ({}), warns: false },
    {
      name: 'stays quiet in production with a tile server of its own',
      env: () => ({ NODE_ENV: 'production', TILUMA_APP_SETTINGS: ownTiles }),
      warns: false,
    },
  ];
  for (const { name, env, warns } of cases) {
    it(name, async () => {
      // The settings are given at start, so every case needs a backend of its own.
      const backend = await startBackend({ env: env() });
      try {
        const warned = backend.logs.some((line) => line.includes('tile.openstreetmap.org'));
        assert.equal(warned, warns);
      } finally {
        await backend.close();
      }
    });
  }
});
