import { join, resolve } from 'node:path';

/** A bucket of S3 or of a server that speaks its protocol. */
export interface BucketSettings {
  bucket: string;
  region: string;
  /** A self-hosted server's address, reached by path-style URLs; null is AWS itself. */
  endpoint: string | null;
  /** Null leaves the credentials to the SDK's usual chain (environment, profile, role). */
  credentials: { accessKeyId: string; secretAccessKey: string } | null;
}

export type StorageSettings =
  { engine: 'folder'; dir: string } | ({ engine: 's3' } & BucketSettings);

/** Uploads stay in the data folder unless another place is named. */
export function dataFolderUploads(dataDir: string): string {
  return join(dataDir, 'uploads');
}

const S3_REGION = 'us-east-1';

// Credentials have settings of their own; an address that held them would reach the logs.
function isPlainHttpUrl(text: string): boolean {
  const url = URL.parse(text);
  return /^https?:$/.test(url?.protocol ?? '') && !url?.username && !url?.password;
}

/** Where stored files go, from the `TILUMA_STORAGE_DIR` and `TILUMA_S3_*` settings. */
export function storageSettings(
  read: (name: string) => string | null,
  dataDir: string,
): StorageSettings {
  const dir = read('TILUMA_STORAGE_DIR');
  const bucket = read('TILUMA_S3_BUCKET');
  const s3Given = ['ENDPOINT', 'REGION', 'ACCESS_KEY_ID', 'SECRET_ACCESS_KEY'].filter(
    (name) => read(`TILUMA_S3_${name}`) !== null,
  );
  if (bucket === null) {
    if (s3Given.length > 0) throw new Error(`TILUMA_S3_${s3Given[0]} necesita TILUMA_S3_BUCKET.`);
    return { engine: 'folder', dir: dir === null ? dataFolderUploads(dataDir) : resolve(dir) };
  }
  if (dir !== null) throw new Error('Elegí TILUMA_STORAGE_DIR o TILUMA_S3_BUCKET, no los dos.');

  const endpoint = read('TILUMA_S3_ENDPOINT');
  if (endpoint !== null && !isPlainHttpUrl(endpoint))
    throw new Error('TILUMA_S3_ENDPOINT debe ser una dirección http(s):// sin usuario ni clave.');
  const accessKeyId = read('TILUMA_S3_ACCESS_KEY_ID');
  const secretAccessKey = read('TILUMA_S3_SECRET_ACCESS_KEY');
  if ((accessKeyId === null) !== (secretAccessKey === null))
    throw new Error('TILUMA_S3_ACCESS_KEY_ID y TILUMA_S3_SECRET_ACCESS_KEY van juntos.');
  return {
    engine: 's3',
    bucket,
    region: read('TILUMA_S3_REGION') ?? S3_REGION,
    endpoint: endpoint === null ? null : endpoint.replace(/\/+$/, ''),
    credentials:
      accessKeyId === null || secretAccessKey === null ? null : { accessKeyId, secretAccessKey },
  };
}
