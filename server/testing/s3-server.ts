import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';
import type { BucketSettings } from '../storage/storage-settings.ts';

export interface TestS3Server {
  /** A bucket there, with the server's one account. */
  bucket: BucketSettings & {
    endpoint: string;
    credentials: NonNullable<BucketSettings['credentials']>;
  };
  /** The same bucket as `TILUMA_S3_*` settings. */
  env: Record<string, string>;
  close(): Promise<void>;
}

/** The server's built-in account: it refuses other access key ids (it does not check signatures). */
const ACCOUNT = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };
const BUCKET = 'tiluma-test';

/**
 * A real S3-compatible server on a free port of 127.0.0.1, keeping its objects in a folder of
 * its own. Bucket names are never read from the host name, so only path-style requests work.
 */
export async function startS3Server(): Promise<TestS3Server> {
  const directory = await mkdtemp(join(tmpdir(), 'tiluma-s3-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    directory,
    silent: true,
    vhostBuckets: false,
    configureBuckets: [{ name: BUCKET }],
  });
  const { port } = await server.run();
  // Named "localhost": a bucket put in the host name would not reach this server.
  const endpoint = `http://localhost:${port}`;
  return {
    bucket: { bucket: BUCKET, region: 'us-east-1', endpoint, credentials: ACCOUNT },
    env: {
      TILUMA_S3_BUCKET: BUCKET,
      TILUMA_S3_ENDPOINT: endpoint,
      TILUMA_S3_ACCESS_KEY_ID: ACCOUNT.accessKeyId,
      TILUMA_S3_SECRET_ACCESS_KEY: ACCOUNT.secretAccessKey,
    },
    async close() {
      await server.close();
      await rm(directory, { recursive: true, force: true });
    },
  };
}
