import assert from 'node:assert/strict';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { loadSettings } from '../settings.ts';
import { describeStorage } from './create-file-store.ts';

const DATA = resolve('/srv/tiluma-data');
const storageOf = (env: Record<string, string>) =>
  loadSettings({ TILUMA_DATA_DIR: DATA, ...env }).storage;

describe('storage settings', () => {
  it('reads the folder or the bucket the environment names', () => {
    const cases: { env: Record<string, string>; storage: unknown }[] = [
      { env: {}, storage: { engine: 'folder', dir: join(DATA, 'uploads') } },
      {
        env: { TILUMA_STORAGE_DIR: '/mnt/nfs/tiluma/' },
        storage: { engine: 'folder', dir: resolve('/mnt/nfs/tiluma') },
      },
      {
        env: { TILUMA_S3_BUCKET: 'fotos' },
        storage: {
          engine: 's3',
          bucket: 'fotos',
          region: 'us-east-1',
          endpoint: null,
          credentials: null,
        },
      },
      {
        env: {
          TILUMA_S3_BUCKET: 'fotos',
          TILUMA_S3_REGION: 'sa-east-1',
          TILUMA_S3_ENDPOINT: 'https://s3.campo.example:9000/',
          TILUMA_S3_ACCESS_KEY_ID: 'id-1',
          TILUMA_S3_SECRET_ACCESS_KEY: 'secreto-1',
        },
        storage: {
          engine: 's3',
          bucket: 'fotos',
          region: 'sa-east-1',
          endpoint: 'https://s3.campo.example:9000',
          credentials: { accessKeyId: 'id-1', secretAccessKey: 'secreto-1' },
        },
      },
    ];
    for (const { env, storage } of cases) assert.deepEqual(storageOf(env), storage);
  });

  it('refuses settings that contradict each other or leave a part out', () => {
    const cases: { env: Record<string, string>; error: RegExp }[] = [
      {
        env: { TILUMA_STORAGE_DIR: '/mnt/nfs', TILUMA_S3_BUCKET: 'fotos' },
        error: /TILUMA_STORAGE_DIR o TILUMA_S3_BUCKET/,
      },
      { env: { TILUMA_S3_ENDPOINT: 'http://127.0.0.1:9000' }, error: /necesita TILUMA_S3_BUCKET/ },
      { env: { TILUMA_S3_ACCESS_KEY_ID: 'id-1' }, error: /necesita TILUMA_S3_BUCKET/ },
      {
        env: { TILUMA_S3_BUCKET: 'fotos', TILUMA_S3_ACCESS_KEY_ID: 'id-1' },
        error: /van juntos/,
      },
      {
        env: { TILUMA_S3_BUCKET: 'fotos', TILUMA_S3_SECRET_ACCESS_KEY: 'secreto-1' },
        error: /van juntos/,
      },
      {
        env: { TILUMA_S3_BUCKET: 'fotos', TILUMA_S3_ENDPOINT: '127.0.0.1:9000' },
        error: /http\(s\):\/\//,
      },
      {
        env: { TILUMA_S3_BUCKET: 'fotos', TILUMA_S3_ENDPOINT: 'http://id:secreto-1@minio:9000' },
        error: /sin usuario ni clave/,
      },
    ];
    for (const { env, error } of cases)
      assert.throws(() => storageOf(env), error, JSON.stringify(env));
  });

  it('tells where files go without the credentials', () => {
    const env = {
      TILUMA_S3_BUCKET: 'fotos',
      TILUMA_S3_ENDPOINT: 'http://127.0.0.1:9000',
      TILUMA_S3_ACCESS_KEY_ID: 'id-1',
      TILUMA_S3_SECRET_ACCESS_KEY: 'secreto-1',
    };
    assert.equal(describeStorage(storageOf(env)), 'bucket fotos en http://127.0.0.1:9000');
    assert.equal(describeStorage(storageOf({})), `carpeta ${join(DATA, 'uploads')}`);
  });
});
