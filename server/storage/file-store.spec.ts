/*
 * Holds the folder store and the S3 store to one contract, then tests what is particular to each.
 * Each engine's entry starts a store and hands back the matching `stop`, which the contract suite
 * calls in its hooks. Later suites look at the folder's layout on disk, at a bucket that does not
 * exist and at credentials the server does not know. The Swift server is started on first use,
 * shared between suites and closed by a hook at file level, so no suite may close it.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startS3Server, type TestS3Server } from '../testing/s3-server.ts';
import { startSwiftS3Server } from '../testing/swift-s3-server.ts';
import { InvalidStorageKey, newStorageKey, type FileStore } from './file-store.ts';
import { folderStore } from './folder-store.ts';
import { s3Store, StorageError } from './s3-store.ts';

/**
 * Thirty-two lower-case hex digits, a well-formed file name. The hostile keys built on it are
 * therefore refused for their path, case or ending, not for a bad length.
 */
const HEX = '0123456789abcdef'.repeat(2);

/** Keys no engine may act on: paths out of the store, names it never makes, nested folders. */
const HOSTILE_KEYS = [
  '../x',
  `../${HEX}.jpg`,
  `/tmp/${HEX}.jpg`,
  `kind-b/../../${HEX}.jpg`,
  `a/b/${HEX}.jpg`,
  `kind-b\\${HEX}.jpg`,
  `kind-b%2F${HEX}.jpg`,
  `.${HEX}.jpg`,
  `${HEX.toUpperCase()}.jpg`,
  `${HEX}.gif`,
  `${HEX}.jpg/`,
  `${HEX}.jpg\u0000`,
  `${HEX}`,
  '',
];
/**
 * A prefix is either empty, for the top level, or one folder name with its slash; "kind-b" fails
 * because the slash is missing.
 */
const HOSTILE_PREFIXES = ['../', '/', 'a/b/', 'kind-b', './', '..'];

/**
 * Repeats the code of the first character: `bytesOf('b', 3)` is 98, 98, 98. Different letters make
 * mixed-up files show.
 */
const bytesOf = (text: string, size = 64) => new Uint8Array(size).fill(text.charCodeAt(0));

// s3rver takes any secret; Swift's S3 layer checks every signature. One Swift for the whole file:
// it takes seconds to start.
let swift: Promise<TestS3Server> | undefined;
/**
 * Keeps the promise rather than the server, so a second call made while Swift is still starting
 * waits for the same start.
 */
const startedSwift = () => (swift ??= startSwiftS3Server());
// Does nothing if Swift was never asked for. A failed start becomes null here, so this hook does
// not report again an error its suite has already met.
after(async () => {
  if (swift) await (await swift.catch(() => null))?.close();
});

/**
 * One row of the contract's table. The store and its `stop` come together because what has to be
 * cleaned up differs by engine.
 */
interface Engine {
  name: string;
  start(): Promise<{ store: FileStore; stop(): Promise<void> }>;
}

const ENGINES: Engine[] = [
  {
    name: 'folder',
    async start() {
      // The store gets a subfolder that is not created here, so it must cope with a root that does
      // not exist yet; `stop` removes the parent with everything in it.
      const dir = await mkdtemp(join(tmpdir(), 'tiluma-store-'));
      return {
        store: folderStore(join(dir, 'uploads')),
        stop: () => rm(dir, { recursive: true, force: true }),
      };
    },
  },
  {
    name: 'S3 bucket (s3rver)',
    async start() {
      const server: TestS3Server = await startS3Server();
      const store = s3Store(server.bucket);
      return {
        store,
        // The client goes first, while the server it talks to is still up.
        async stop() {
          store.close();
          await server.close();
        },
      };
    },
  },
  {
    name: 'S3 bucket (OpenStack Swift, signatures checked)',
    async start() {
      const store = s3Store((await startedSwift()).bucket);
      // Closes just this client and leaves Swift running for the suites below.
      return { store, stop: async () => store.close() };
    },
  },
];

for (const engine of ENGINES) {
  describe(`file store: ${engine.name}`, () => {
    let store: FileStore;
    let stop: () => Promise<void>;
    // The parentheses make this an assignment to the two outer variables; without them the brace
    // would open a function body.
    before(async () => ({ store, stop } = await engine.start()));
    // Wrapped in a function because `stop` has no value yet when the hook is registered.
    after(() => stop());

    it('keeps, finds, lists and deletes files, each under its own key', async () => {
      // Two files at the top level and one in a folder, to tell the listings apart. The second is
      // 10 MiB, so a large body has to come back whole.
      const files = [
        { key: newStorageKey('', 'jpg'), type: 'image/jpeg', bytes: bytesOf('j') },
        { key: newStorageKey('', 'png'), type: 'image/png', bytes: bytesOf('p', 10 * 1024 * 1024) },
        { key: newStorageKey('kind-b/', 'png'), type: 'image/png', bytes: bytesOf('k') },
      ];
      for (const { key, type, bytes } of files) await store.put(key, bytes, type);

      for (const { key, type, bytes } of files) {
        const found = await store.get(key);
        assert.equal(found?.contentType, type, key);
        // Strict deep equality compares prototypes as well, so the bytes are copied into a plain
        // `Uint8Array` in case an engine answers a `Buffer`.
        assert.deepEqual(new Uint8Array(found.bytes), bytes, key);
        assert.equal(await store.has(key), true, key);
      }
      const [photo, bigPhoto, other] = files.map((file) => file.key);
      // Listings come back sorted. The keys are made at run time, so the expected order is worked
      // out by sorting, and the file in the folder must not appear here.
      assert.deepEqual(await store.list(''), [photo, bigPhoto].sort());
      assert.deepEqual(await store.list('kind-b/'), [other]);
      assert.deepEqual(await store.list('kind-c/'), []);

      await store.delete(photo!);
      assert.equal(await store.get(photo!), null);
      assert.equal(await store.has(photo!), false);
      assert.deepEqual(await store.list(''), [bigPhoto]);
      assert.ok(await store.get(other!), 'deleting one file leaves the others');
    });

    it('replaces what a key held when it is put again', async () => {
      const key = newStorageKey('', 'jpg');
      await store.put(key, bytesOf('a'), 'image/jpeg');
      // The second body is shorter, 3 bytes after 64, so a leftover tail of the first would fail
      // the comparison.
      await store.put(key, bytesOf('b', 3), 'image/jpeg');
      assert.deepEqual(new Uint8Array((await store.get(key))!.bytes), bytesOf('b', 3));
    });

    it('answers nothing for a key it does not hold, and deleting one is no error', async () => {
      // The key is well formed, so the null comes from looking it up and not from the check on
      // keys.
      const key = `${'f'.repeat(32)}.png`;
      assert.equal(await store.get(key), null);
      assert.equal(await store.has(key), false);
      // Has no assertion because a rejection here would fail the test by itself.
      await store.delete(key);
      assert.equal(await store.get(`kind-z/${HEX}.jpg`), null);
    });

    it('refuses any key or prefix it did not make, for every operation, and stores nothing', async () => {
      // The store still holds files from the tests above, so the listing is compared with this one
      // rather than with an empty list.
      const before = await store.list('');
      for (const key of HOSTILE_KEYS) {
        // `assert.rejects` calls each function itself and checks the promise it returns. An engine
        // must therefore refuse through a rejected promise: an error thrown straight from the call
        // would fail the test.
        const operations = [
          () => store.put(key, bytesOf('x'), 'image/jpeg'),
          () => store.get(key),
          () => store.has(key),
          () => store.delete(key),
        ];
        for (const operation of operations)
          await assert.rejects(operation, InvalidStorageKey, JSON.stringify(key));
      }
      for (const prefix of HOSTILE_PREFIXES)
        await assert.rejects(() => store.list(prefix), InvalidStorageKey, prefix);
      // `newStorageKey` is synchronous, so here the refusal is thrown, not a rejected promise.
      assert.throws(() => newStorageKey('../', 'jpg'), InvalidStorageKey);
      assert.deepEqual(await store.list(''), before);
    });

    it('refuses a file whose type is not the one its key is served with', async () => {
      const key = newStorageKey('', 'png');
      // A "png" key stands for image/png, so even another image type is refused, and the last
      // check shows that nothing was written first.
      await assert.rejects(() => store.put(key, bytesOf('x'), 'image/jpeg'), /no corresponde/);
      await assert.rejects(() => store.put(key, bytesOf('x'), 'text/html'), /no corresponde/);
      assert.equal(await store.has(key), false);
    });
  });
}

describe('file store: folder layout', () => {
  let dir: string;
  before(async () => (dir = await mkdtemp(join(tmpdir(), 'tiluma-store-'))));
  after(() => rm(dir, { recursive: true, force: true }));

  it('keeps photos as plain files right in its folder, and nothing beside them', async () => {
    const root = join(dir, 'uploads');
    const store = folderStore(root);
    const photo = newStorageKey('', 'jpg');
    const other = newStorageKey('kind-b/', 'png');
    await store.put(photo, bytesOf('j'), 'image/jpeg');
    await store.put(other, bytesOf('k'), 'image/png');
    assert.deepEqual(await readdir(root), [photo, 'kind-b'].sort());
    // On disk the prefix is a real folder, so the file inside is named by the rest of its key.
    assert.deepEqual(await readdir(join(root, 'kind-b')), [other.slice('kind-b/'.length)]);
    // Nothing was written out of the folder, not even by the refused keys.
    await assert.rejects(() => store.put(`../${HEX}.jpg`, bytesOf('x'), 'image/jpeg'));
    // The refused key pointed at this parent folder; finding `uploads` alone shows that nothing
    // landed there.
    assert.deepEqual(await readdir(dir), ['uploads']);
  });
});

const S3_SERVERS = [
  { name: 's3rver', start: startS3Server, close: (server: TestS3Server) => server.close() },
  // Shared with the contract above, closed once at the end.
  { name: 'OpenStack Swift', start: startedSwift, close: async () => {} },
];

for (const s3 of S3_SERVERS) {
  describe(`file store: S3 bucket that is not there (${s3.name})`, () => {
    let server: TestS3Server;
    before(async () => (server = await s3.start()));
    after(() => s3.close(server));

    it('fails loudly instead of answering that the file is gone', async () => {
      // Address and credentials stay right and just the bucket name changes, so the errors can be
      // laid to the missing bucket. A null from `get` would read as a deleted file.
      const store = s3Store({ ...server.bucket, bucket: 'no-such-bucket' });
      try {
        await assert.rejects(() => store.get(`${HEX}.jpg`), StorageError);
        await assert.rejects(
          () => store.put(`${HEX}.jpg`, bytesOf('x'), 'image/jpeg'),
          /NoSuchBucket/,
        );
      } finally {
        // Runs even when an assertion fails, so the client is not left open.
        store.close();
      }
    });
  });
}

const WRONG_SECRET = 'no-es-la-clave';
const WRONG_CREDENTIALS = [
  {
    name: 'a wrong secret',
    // Keeps the known key id and replaces the secret alone, so the signature is what fails; the
    // other case fails on the id.
    credentials: (right: { accessKeyId: string }) => ({ ...right, secretAccessKey: WRONG_SECRET }),
  },
  {
    name: 'an unknown access key id',
    credentials: () => ({ accessKeyId: 'nadie:nadie', secretAccessKey: WRONG_SECRET }),
  },
];

describe('file store: S3 bucket asked with credentials it does not know', () => {
  let server: TestS3Server;
  // There is no closing hook here because the shared Swift server is closed at file level.
  before(async () => (server = await startedSwift()));

  for (const wrong of WRONG_CREDENTIALS)
    it(`refuses every operation signed with ${wrong.name}, naming the refusal and no secret`, async () => {
      // A second client with the right credentials, needed at the end to look into the bucket the
      // other one is refused.
      const right = s3Store(server.bucket);
      const store = s3Store({
        ...server.bucket,
        credentials: wrong.credentials(server.bucket.credentials),
      });
      const key = newStorageKey('', 'jpg');
      // A HEAD answer has no body, so no code: its status alone tells the refusal.
      const REFUSED = /\((SignatureDoesNotMatch|InvalidAccessKeyId), HTTP 403\)$/;
      const operations = [
        { run: () => store.put(key, bytesOf('x'), 'image/jpeg'), refusal: REFUSED },
        { run: () => store.get(key), refusal: REFUSED },
        { run: () => store.has(key), refusal: /, HTTP 403\)$/ },
        { run: () => store.delete(key), refusal: REFUSED },
        { run: () => store.list(''), refusal: REFUSED },
      ];
      try {
        for (const { run, refusal } of operations)
          await assert.rejects(run, (error: Error) => {
            // A custom check gives access to the message, which must carry the refusal but neither
            // the secret used nor the real one. It has to return true, or `assert.rejects` counts
            // the check as failed.
            assert.ok(error instanceof StorageError, String(error));
            assert.match(error.message, refusal);
            assert.ok(!error.message.includes(WRONG_SECRET), error.message);
            assert.ok(!error.message.includes(server.bucket.credentials.secretAccessKey));
            return true;
          });
        // Asked through the right client, since `has` on the wrong one is refused and could not
        // tell whether the file exists.
        assert.equal(await right.has(key), false, 'the refused put stored nothing');
      } finally {
        store.close();
        right.close();
      }
    });
});
