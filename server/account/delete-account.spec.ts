/*
 * Exercises `deleteAccount` on a real database in a temporary directory, with a fake file store
 * that refuses one key. Two accounts own files, so the test can tell the deleted account's rows
 * and files from the other's. The same deletion then runs a second time to show that repeating it
 * touches nothing.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDatabase, type Database } from '../db/database.ts';
import { createRepositories, type Repositories } from '../db/repositories.ts';
import { createAccount } from './create-account.ts';
import { deleteAccount } from './delete-account.ts';

describe('deleteAccount', () => {
  let dir: string;
  let database: Database;
  let repos: Repositories;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tiluma-delete-'));
    database = await openDatabase({ dataDir: dir });
    repos = createRepositories(database.db);
  });
  after(async () => {
    await database.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('removes every file it can after the commit, lists the rest, and tells an account already gone', async () => {
    const { userId } = await createAccount(repos, { email: 'a@tiluma.test', password: 'x1234' });
    const { userId: otherId } = await createAccount(repos, {
      email: 'b@tiluma.test',
      password: 'x1234',
    });
    const [stuck, gone, others] = [
      'a'.repeat(32) + '.jpg',
      'b'.repeat(32) + '.png',
      'c'.repeat(32) + '.jpg',
    ];
    await repos.storedFiles.record(userId, stuck, 1);
    await repos.storedFiles.record(userId, gone, 2);
    await repos.storedFiles.record(otherId, others, 3);
    const removed: string[] = [];
    const files = {
      // `deleteAccount` catches whatever this throws, so a failed assertion here doesn't surface
      // by itself: it puts `gone` into `leftFiles`, and the comparison of the report fails
      // instead.
      async delete(key: string) {
        // The account is already committed away when the files go.
        assert.equal(await repos.users.findById(userId), null);
        if (key === stuck) throw new Error('disco de solo lectura');
        removed.push(key);
      },
    };
    assert.deepEqual(await deleteAccount(repos, files, userId, Date.now()), {
      deleted: true,
      leftFiles: [stuck],
    });
    assert.deepEqual(removed, [gone]);
    assert.deepEqual(await repos.storedFiles.keysOfUser(userId), []);
    assert.deepEqual(await repos.storedFiles.keysOfUser(otherId), [others]);

    // With the user row gone, `users.delete` answers false and `deleteAccount` returns before its
    // file loop, so `removed` must still hold just the one key from the first call.
    assert.deepEqual(await deleteAccount(repos, files, userId, Date.now()), {
      deleted: false,
      leftFiles: [],
    });
    assert.deepEqual(removed, [gone]);
  });
});
