/*
 * Shows that two RequestSpacing queues, each on its own database connection, take their start
 * times from one common sequence. Every queue reserves its starts through its own repository, and
 * the waits that result are collected in one list. With the clock frozen, those waits reveal the
 * reserved times directly.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { openDatabase } from '../db/database.ts';
import { createRepositories } from '../db/repositories.ts';
import { scratchDatabase, testTemplateUrl } from '../testing/test-databases.ts';
import { RequestSpacing } from './request-spacing.ts';

describe('request spacing shared through the database', () => {
  it('keeps two instances one interval apart, as if they were one', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'tiluma-slots-'));
    // Without a template URL there is no scratch database, and both connections then get only the
    // shared data directory.
    const scratch = testTemplateUrl() ? await scratchDatabase() : null;
    const target = { dataDir, databaseUrl: scratch?.url ?? null };
    const first = await openDatabase(target);
    const second = await openDatabase(target);
    try {
      // Time stands still: each task's wait shows how far after the first its reserved start is.
      const sleeps: number[] = [];
      const clock = { now: () => 5_000_000, sleep: async (ms: number) => void sleeps.push(ms) };
      const instances = [first, second].map((database) => {
        const slots = createRepositories(database.db).requestSlots;
        return new RequestSpacing(1000, 10, clock, (now, interval) =>
          slots.reserve('nominatim', now, interval),
        );
      });
      // The tasks alternate between the instances and are all queued at once, three on each.
      await Promise.all(
        [0, 1, 0, 1, 0, 1].map((which) => instances[which]!.run(async () => undefined)),
      );
      // Six tasks give five waits: the first start is due now, and a wait of 0 never reaches
      // sleep. Sorting removes the interleaving of the two queues. Separate spacing would repeat
      // values instead of reaching 5000.
      assert.deepEqual(
        sleeps.sort((a, b) => a - b),
        [1000, 2000, 3000, 4000, 5000],
      );
    } finally {
      // Both connections close before the directory and the scratch database under them are
      // removed.
      await Promise.all([first.close(), second.close()]);
      await rm(dataDir, { recursive: true, force: true });
      await scratch?.drop();
    }
  });
});
