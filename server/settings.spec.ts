/*
 * Checks how `loadSettings` turns an environment into settings: values given, defaults, refusals
 * and the choice of weather hosts. Each test passes an environment object of its own instead of
 * `process.env`, so variables set on the machine do not change the outcome. The first suite shares
 * a temporary data folder, made before its tests and removed after them; its first test also
 * passes the settings through `prepareDataFolder`, which works on the disk.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { prepareDataFolder } from './data-folder.ts';
import { loadSettings } from './settings.ts';

describe('backend settings', () => {
  let dataDir: string;
  // Without a folder of its own, the suite would work on the default `./data` of the working
  // directory.
  before(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'tiluma-settings-'));
  });
  after(() => rm(dataDir, { recursive: true, force: true }));

  it('takes every value from the environment when given', () => {
    // `demoPasswordGenerated` is not among the settings `loadSettings` answers, so the result has
    // to pass through `prepareDataFolder` before it can be checked.
    const settings = prepareDataFolder(
      loadSettings({
        TILUMA_DATA_DIR: dataDir,
        TILUMA_PORT: '9000',
        TILUMA_HOST: '0.0.0.0',
        TILUMA_SERVICE_TOKEN: 'a'.repeat(128),
        TILUMA_DEMO_PASSWORD: 'demo1234',
        TILUMA_PUBLIC_URL: 'https://tiluma.example/',
        TILUMA_SMTP_URL: 'smtp://localhost:2525',
        TILUMA_MAIL_FROM: 'Tiluma <hola@tiluma.example>',
        TILUMA_RESPONSE_DELAY_MS: '250',
        TILUMA_ATTEMPTS_PER_ADDRESS: '500',
        TILUMA_MAP_LIST_LIMIT: '300',
        TILUMA_LOG_LEVEL: 'warn',
      }),
    );
    // The strict comparison also proves the conversion: the text '9000' must come out as a number.
    assert.equal(settings.port, 9000);
    assert.equal(settings.host, '0.0.0.0');
    assert.equal(settings.serviceToken, 'a'.repeat(128));
    assert.equal(settings.demoPassword, 'demo1234');
    // A password from the environment needs no file to keep it, so the path is null and nothing
    // counts as generated.
    assert.equal(settings.demoPasswordFile, null);
    assert.equal(settings.demoPasswordGenerated, false);
    // The slash at the end of the given URL is stripped, so a path can be appended without
    // doubling it.
    assert.equal(settings.publicUrl, 'https://tiluma.example');
    assert.equal(settings.smtpUrl, 'smtp://localhost:2525');
    assert.equal(settings.mailFrom, 'Tiluma <hola@tiluma.example>');
    assert.equal(settings.responseDelayMs, 250);
    assert.equal(settings.attemptsPerAddress, 500);
    assert.equal(settings.mapListLimit, 300);
    assert.equal(settings.logLevel, 'warn');
  });

  it('reads the environment alone, leaving the data folder and its secrets untouched', () => {
    // This folder is never created. The last assertion relies on that: if loading wrote anything
    // there, the folder would exist.
    const fresh = join(dataDir, 'sin-crear');
    const settings = loadSettings({ TILUMA_DATA_DIR: fresh });
    assert.equal(settings.dataDir, fresh);
    assert.equal(settings.serviceToken, null);
    assert.equal(settings.demoPassword, null);
    // The path is worked out from the data folder even though neither the folder nor the file
    // exists yet.
    assert.equal(settings.demoPasswordFile, join(fresh, 'demo-password'));
    assert.equal(existsSync(fresh), false);
  });

  it('defaults to a local development server', () => {
    const settings = loadSettings({ TILUMA_DATA_DIR: dataDir });
    assert.equal(settings.port, 8100);
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.publicUrl, null);
    assert.equal(settings.smtpUrl, null);
    assert.equal(settings.appSettingsFile, null);
    assert.equal(settings.responseDelayMs, 0);
    assert.equal(settings.attemptsPerAddress, 30);
    assert.equal(settings.mapListLimit, 5000);
    assert.equal(settings.logLevel, 'info');
    // `resolve` puts the working directory in front, so just the end of the path is compared, with
    // the platform's own separator.
    assert.ok(settings.appDir.endsWith(join('dist', 'tiluma', 'browser')));
  });

  it('refuses a port or delay that is not a whole number in range', () => {
    // The rows cover text that is no number, a fraction, a negative, values past either bound and
    // an unknown word. For the map list the range is 1 to 100,000, so both 0 and 200000 fail.
    for (const [name, value] of [
      ['TILUMA_PORT', 'ochenta'],
      ['TILUMA_PORT', '70000'],
      ['TILUMA_PORT', '-1'],
      ['TILUMA_RESPONSE_DELAY_MS', '1.5'],
      ['TILUMA_ATTEMPTS_PER_ADDRESS', 'muchos'],
      ['TILUMA_MAP_LIST_LIMIT', '0'],
      ['TILUMA_MAP_LIST_LIMIT', '200000'],
      ['TILUMA_LOG_LEVEL', 'verbose'],
    ]) {
      // The message must name the variable, so an error caused by some other setting does not pass
      // for this refusal.
      assert.throws(
        () => loadSettings({ TILUMA_DATA_DIR: dataDir, [name!]: value }),
        new RegExp(name!),
      );
    }
  });
});

describe('Open-Meteo hosts', () => {
  // The key alone picks between free and customer hosts; a host named in the environment wins over
  // both. The last case also ends its forecast host in a slash, which must be gone from the
  // result.
  const cases: { name: string; env: Record<string, string>; forecast: string; archive: string }[] =
    [
      {
        name: 'the free hosts without a key',
        env: {},
        forecast: 'https://api.open-meteo.com',
        archive: 'https://archive-api.open-meteo.com',
      },
      {
        name: 'the customer hosts with a key',
        env: { TILUMA_OPEN_METEO_API_KEY: 'clave' },
        forecast: 'https://customer-api.open-meteo.com',
        archive: 'https://customer-archive-api.open-meteo.com',
      },
      {
        name: 'the hosts named, key or not',
        env: {
          TILUMA_OPEN_METEO_API_KEY: 'clave',
          TILUMA_OPEN_METEO_URL: 'http://meteo.local/',
          TILUMA_OPEN_METEO_ARCHIVE_URL: 'http://archivo.local',
        },
        forecast: 'http://meteo.local',
        archive: 'http://archivo.local',
      },
    ];
  for (const { name, env, forecast, archive } of cases) {
    it(`asks ${name}`, () => {
      // The system's temporary folder can be given directly, because `loadSettings` writes nothing
      // to it.
      const settings = loadSettings({ TILUMA_DATA_DIR: tmpdir(), ...env });
      assert.equal(settings.openMeteoUrl, forecast);
      assert.equal(settings.openMeteoArchiveUrl, archive);
      // Naming other hosts does not drop the key: it is still passed on, and is null when none was
      // given.
      assert.equal(settings.openMeteoApiKey, env['TILUMA_OPEN_METEO_API_KEY'] ?? null);
    });
  }
});
