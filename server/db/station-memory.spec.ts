/*
 * Tests StationMemory at two levels. The first suite feeds it an array-backed reader that counts
 * its calls and can fail on demand, so caching and expiry show up as read counts. The second goes
 * through real repositories on a temporary database, where a write inside a transaction must reach
 * the copy that later requests read.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, it } from 'node:test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SEED_STATIONS } from '../seed/seed-data.ts';
import { openDatabase } from './database.ts';
import { createRepositories } from './repositories.ts';
import { StationMemory } from './station-memory.ts';
import type { StationRow } from './stations.ts';

/** A table read that counts its reads and answers what the table holds at that moment. */
function table(rows: StationRow[]) {
  let reads = 0;
  let failNext = false;
  return {
    rows,
    read: async () => {
      reads++;
      if (failNext) {
        failNext = false;
        throw new Error('base ocupada');
      }
      // A copy, because StationSet keeps the array it is given: a later push to `rows` must not
      // change a set already loaded.
      return [...rows];
    },
    failOnce: () => (failNext = true),
    // A getter, since a plain property would stay at the 0 it was built with.
    get reads() {
      return reads;
    },
  };
}

describe('the stations kept in memory', () => {
  it('reads the table once for any number of requests, and again after a change', async () => {
    const stations = table(SEED_STATIONS.slice(0, 3));
    const memory = new StationMemory(stations.read);
    // The first call stores its promise before anything is awaited, so the other 49 get that same
    // promise and one read serves all 50.
    const sets = await Promise.all(Array.from({ length: 50 }, () => memory.current()));
    assert.equal(stations.reads, 1);
    assert.equal(sets[0]!.byNid.get(1396)?.name, 'Rosario');
    assert.equal(sets[0]!.byId.get(4), undefined);

    stations.rows.push(SEED_STATIONS[3]!);
    memory.invalidate();
    const after = await memory.current();
    assert.equal(stations.reads, 2);
    assert.equal(after.byId.get(4)?.name, 'Rafaela');
    assert.equal(after.nearest({ lat: -31.25, lng: -61.49 })?.station.name, 'Rafaela');
  });

  it('reads again once its copy is older than allowed, as another instance may have added some', async () => {
    const stations = table(SEED_STATIONS.slice(0, 2));
    const memory = new StationMemory(stations.read, 20);
    await memory.current();
    await memory.current();
    assert.equal(stations.reads, 1);
    // 30 ms outlasts the 20 ms limit given above, so the next call finds its copy too old.
    await sleep(30);
    await memory.current();
    assert.equal(stations.reads, 2);
  });

  it('keeps no failed read', async () => {
    const stations = table(SEED_STATIONS.slice(0, 2));
    const memory = new StationMemory(stations.read);
    stations.failOnce();
    await assert.rejects(memory.current(), /base ocupada/);
    assert.equal((await memory.current()).list.length, 2);
  });
});

describe('the stations repository over its memory', () => {
  it('shows a station added in a transaction to the next request', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tiluma-stations-'));
    const database = await openDatabase({ dataDir: dir, databaseUrl: null });
    try {
      const repos = createRepositories(database.db, { geography: database.geography });
      await repos.transaction(async (tx) => {
        for (const station of SEED_STATIONS.slice(0, 2)) await tx.stations.insert(station);
      });
      const far = { lat: -38.37, lng: -60.28 };
      // This read fills the memory with two stations; without it, the check after the next insert
      // would pass on a first load even if no invalidation had happened.
      assert.equal((await repos.stations.nearest(far))?.station.name, 'Casilda');
      await repos.transaction((tx) => tx.stations.insert(SEED_STATIONS[16]!));
      assert.equal((await repos.stations.nearest(far))?.station.name, 'Tres Arroyos');
      assert.equal((await repos.stations.findByNid(308))?.name, 'Tres Arroyos');
      assert.equal((await repos.stations.all()).length, 3);
    } finally {
      // Closed first, so the directory is not removed under an open database.
      await database.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
