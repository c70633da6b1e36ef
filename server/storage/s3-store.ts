import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import {
  checkedPrefix,
  checkPut,
  contentTypeOfKey,
  isStorageKey,
  type FileStore,
  type StoredFile,
} from './file-store.ts';
import type { BucketSettings } from './storage-settings.ts';

/** A failed bucket request, told by operation, key and the server's code alone. */
export class StorageError extends Error {
  constructor(operation: string, key: string, error: unknown) {
    const { name, code, $metadata } = (error ?? {}) as {
      name?: unknown;
      code?: unknown;
      $metadata?: { httpStatusCode?: unknown };
    };
    // A refusal is named by the server's code; a failed connection only by its system code.
    const reason = String(name !== 'Error' ? name : (code ?? name));
    const status = $metadata?.httpStatusCode;
    super(
      `almacenamiento S3: ${operation} "${key}" falló (${reason}${status ? `, HTTP ${String(status)}` : ''})`,
    );
    this.name = 'StorageError';
  }
}

const statusOf = (error: unknown): unknown =>
  (error as { $metadata?: { httpStatusCode?: unknown } } | null)?.$metadata?.httpStatusCode;

export function s3Client(settings: BucketSettings): S3Client {
  return new S3Client({
    region: settings.region,
    ...(settings.endpoint === null
      ? {}
      : {
          endpoint: settings.endpoint,
          // Self-hosted servers rarely have a name for each bucket.
          forcePathStyle: true,
          // Many of them refuse the checksums the SDK adds by default.
          requestChecksumCalculation: 'WHEN_REQUIRED',
          responseChecksumValidation: 'WHEN_REQUIRED',
        }),
    ...(settings.credentials === null ? {} : { credentials: settings.credentials }),
    // A stuck store must not hold the request that waits on it for ever.
    requestHandler: { connectionTimeout: 5_000, requestTimeout: 15_000 },
  });
}

/** Files in one bucket, under the same keys the folder engine uses as paths. */
export function s3Store(settings: BucketSettings, client = s3Client(settings)): FileStore {
  const Bucket = settings.bucket;
  // The SDK's own errors carry the request; only our plain text goes on to the logs.
  async function send<T>(operation: string, key: string, request: () => Promise<T>): Promise<T> {
    try {
      return await request();
    } catch (error) {
      throw new StorageError(operation, key, error);
    }
  }

  return {
    async put(key, bytes, contentType) {
      checkPut(key, contentType);
      await send('guardar', key, () =>
        client.send(
          new PutObjectCommand({ Bucket, Key: key, Body: bytes, ContentType: contentType }),
        ),
      );
    },

    async putFile(key, source, contentType) {
      checkPut(key, contentType);
      const { size } = await stat(source);
      await send('guardar', key, () =>
        client.send(
          new PutObjectCommand({
            Bucket,
            Key: key,
            Body: createReadStream(source),
            ContentLength: size,
            ContentType: contentType,
          }),
        ),
      );
    },

    async get(key): Promise<StoredFile | null> {
      const contentType = contentTypeOfKey(key);
      return send('leer', key, async () => {
        try {
          const answer = await client.send(new GetObjectCommand({ Bucket, Key: key }));
          if (!answer.Body) return null;
          return { bytes: Buffer.from(await answer.Body.transformToByteArray()), contentType };
        } catch (error) {
          // A missing bucket is a fault to see, not a photo that is gone.
          if ((error as { name?: unknown } | null)?.name === 'NoSuchKey') return null;
          throw error;
        }
      });
    },

    async has(key) {
      contentTypeOfKey(key);
      return send('buscar', key, async () => {
        try {
          await client.send(new HeadObjectCommand({ Bucket, Key: key }));
          return true;
        } catch (error) {
          if (statusOf(error) === 404) return false;
          throw error;
        }
      });
    },

    async delete(key) {
      contentTypeOfKey(key);
      await send('borrar', key, () => client.send(new DeleteObjectCommand({ Bucket, Key: key })));
    },

    async list(prefix) {
      const Prefix = checkedPrefix(prefix);
      const keys: string[] = [];
      let ContinuationToken: string | undefined;
      do {
        const page = await send('listar', prefix, () =>
          client.send(
            new ListObjectsV2Command({ Bucket, Prefix, Delimiter: '/', ContinuationToken }),
          ),
        );
        for (const { Key } of page.Contents ?? []) if (Key && isStorageKey(Key)) keys.push(Key);
        ContinuationToken = page.IsTruncated ? page.NextContinuationToken : undefined;
      } while (ContinuationToken);
      return keys.sort();
    },

    close() {
      client.destroy();
    },
  };
}
