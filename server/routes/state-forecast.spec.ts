/*
 * Tests the state and forecast endpoints against a backend with a fixed clock and a weather
 * fixture file written just before it starts. One user owns four fields, whose names and positions
 * decide which fixture and which programme area apply, and another user owns a field used for the
 * refusals. The tests cover the shape of the answers, soil humidity by station, areas, errors and
 * fixture matching. A second suite starts backends with bad weather settings and expects each
 * start to fail with a telling message.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import type { WeatherFixtures } from '../forecasts/weather-fixtures.ts';

/** 10:20 on Wednesday 24 December 2025 in Argentina. */
const NOW = Date.parse('2025-12-24T13:20:00Z');
const PASSWORD = 'clave-de-prueba-1';
const BASE = '/backend/tiluma/v1/measurement';

// In Pergamino's periurban belt (a programme area), and 2 km west of the town, outside it.
const IN_AREA = { lat: -33.8646, lng: -60.543 };
const OUTSIDE_AREA = { lat: -33.8935675, lng: -60.6005348 };

/**
 * Most values are left unknown, so the tests have to check their types at run time instead of
 * trusting a declaration.
 */
interface Answer {
  state: Record<string, unknown>;
  forecast: Record<string, unknown>[];
  riesgo_it_amanecer: unknown;
  riesgo_it_atardecer: unknown;
  sunrise: unknown;
  sunset: unknown;
  poligono: unknown;
  attribution: unknown;
}

const FIXTURES: WeatherFixtures = {
  'Suelo seco': { state: { floor_humidity: 8 }, forecastDays: 8, riesgo_it_amanecer: 'Alto' },
  'Pronóstico corto': {
    state: { temperature: 30.1, floor_humidity: null },
    forecastDays: 4,
    forecast: [{ precipitation: 6 }, { precipitation: 4 }],
    riesgo_it_atardecer: null,
    poligono: { id: 9, name: 'Programa de prueba' },
  },
  '@station:283': { state: { floor_humidity: 55 } },
};

/**
 * Shared by all calls of newUser, so each account gets an e-mail of its own: clima-1, clima-2 and
 * so on.
 */
let userCount = 0;

describe('state and forecast', () => {
  let backend: TestBackend;
  let fixtureDir: string;
  let session: string;
  let inArea: number;
  let outside: number;
  let drySoil: number;
  let shortForecast: number;
  let othersField: number;

  async function newUser(fields: { name: string; lat: number; lng: number }[]) {
    const email = `clima-${++userCount}@tiluma.test`;
    const account = await backend.createAccount({ email, password: PASSWORD, fields });
    return { ...account, session: await backend.login(email, PASSWORD) };
  }

  before(async () => {
    // The file has to exist before the backend starts, because the fixtures are read while the
    // routes are being created, not at each request.
    fixtureDir = await mkdtemp(join(tmpdir(), 'tiluma-weather-fixture-'));
    const fixtureFile = join(fixtureDir, 'weather.json');
    await writeFile(fixtureFile, JSON.stringify(FIXTURES));
    backend = await startBackend({
      // The time never moves, so no quarter hour or hour can pass between two requests that are
      // compared.
      now: () => NOW,
      env: { TILUMA_WEATHER_FIXTURE_FILE: fixtureFile },
    });
    const user = await newUser([
      { name: 'Lote del cinturón', ...IN_AREA },
      { name: 'Lote de afuera', ...OUTSIDE_AREA },
      { name: 'Suelo seco', ...OUTSIDE_AREA },
      { name: 'Pronóstico corto', ...IN_AREA },
    ]);
    session = user.session;
    // The ids come back in the order in which the fields were given above; reordering that list
    // would swap these variables.
    [inArea, outside, drySoil, shortForecast] = user.fieldIds as [number, number, number, number];
    // Has the name of a fixture on purpose: a matching name must not open another user's field.
    othersField = (await newUser([{ name: 'Suelo seco', ...OUTSIDE_AREA }])).fieldIds[0]!;
  });
  // The backend is closed before the directory of its fixture file is removed.
  after(async () => {
    await backend.close();
    await rm(fixtureDir, { recursive: true, force: true });
  });

  // The default for `as` is evaluated at each call, so it sees the session that `before` assigns
  // later. The status is checked here, with the response text as the message, so callers can go
  // straight to the content.
  const get = async (path: string, as = session): Promise<Answer> => {
    const answer = await backend.call(`${BASE}/${path}`, { session: as });
    assert.equal(answer.status, 200, answer.text);
    return answer.json as Answer;
  };

  // Checks what station and field answers have in common. Soil humidity and the programme area are
  // left out because they depend on the station and on the position.
  function assertShape(answer: Answer): void {
    const { state } = answer;
    for (const key of [
      'temperature',
      'wind_speed',
      'wind_dir',
      'humidity',
      'atmospheric_pressure',
      'rain',
    ]) {
      assert.equal(typeof state[key], 'number', key);
    }
    // Readings come every quarter hour; 10:20 shows those of 10:15, Argentine time.
    assert.equal(state['capture_time'], '10:15');
    // A null risk fails here, so this check doesn't suit a field whose fixture sets a risk to
    // null.
    assert.ok(['Bajo', 'Moderado', 'Alto'].includes(answer.riesgo_it_amanecer as string));
    assert.ok(['Bajo', 'Moderado', 'Alto'].includes(answer.riesgo_it_atardecer as string));
    // Local clock times for late December: sunrise from 05:00 to 06:59 and sunset within the hour
    // of 20:00.
    assert.match(String(answer.sunrise), /^0[5-6]:\d\d$/);
    assert.match(String(answer.sunset), /^20:\d\d$/);
  }

  it('answers a station’s readings and six days and more of forecast, bare', async () => {
    const answer = await get(`297/${outside}/state_forecast`);
    assertShape(answer);
    assert.ok(answer.forecast.length >= 6);
    // Wednesday 24 December first: dayofweek counts from Sunday = 1.
    assert.deepEqual(
      answer.forecast.slice(0, 6).map((day) => [day['day'], day['dayofweek']]),
      [
        [24, 4],
        [25, 5],
        [26, 6],
        [27, 7],
        [28, 1],
        [29, 2],
      ],
    );
    // Covers the days beyond the six compared above as well.
    for (const day of answer.forecast) {
      for (const key of ['temp_min', 'temp_max', 'precipitation_probability', 'precipitation']) {
        assert.equal(typeof day[key], 'number', key);
      }
      assert.ok((day['temp_min'] as number) <= (day['temp_max'] as number));
    }
    assert.equal(answer.attribution, null, 'the generated weather owes no credit');
    assert.equal('message' in answer || 'error' in answer, false, 'not in the envelope');
  });

  it('answers the online forecast of the field itself, different from the station’s', async () => {
    const online = await get(`${outside}/state_forecast_online`);
    assertShape(online);
    assert.ok(online.forecast.length >= 6);
    const station = await get(`297/${outside}/state_forecast`);
    // The station's readings are taken at the station's place and the online ones at the field's,
    // so equal states would mean that one place was used for both.
    assert.notDeepEqual(online.state, station.state);
    assert.deepEqual(
      await get(`${outside}/state_forecast_online`),
      online,
      'the same hour gives the same answer',
    );
  });

  it('reports soil humidity only from stations with a soil probe', async () => {
    for (const nid of [1396, 1397, 1398, 1399, 283, 279, 297, 296]) {
      const humidity = (await get(`${nid}/${outside}/state_forecast`)).state['floor_humidity'];
      assert.ok(
        typeof humidity === 'number' && humidity >= 0 && humidity <= 100,
        `station ${nid}: ${humidity}`,
      );
    }
    // Without a probe the key must be missing altogether; a null value would fail this check.
    for (const nid of [100, 301, 317]) {
      assert.equal(
        'floor_humidity' in (await get(`${nid}/${outside}/state_forecast`)).state,
        false,
        `station ${nid}`,
      );
    }
    assert.equal(
      'floor_humidity' in (await get(`${outside}/state_forecast_online`)).state,
      false,
      'online',
    );
  });

  it('names the programme area holding the field, and null outside every area', async () => {
    // Both routes are tried because the area follows the field's position, even when the readings
    // come from a station.
    for (const path of [`297/${inArea}/state_forecast`, `${inArea}/state_forecast_online`]) {
      const poligono = (await get(path)).poligono as { id: number; name: string };
      assert.ok(poligono, path);
      assert.equal(poligono.id, 1);
      assert.equal(poligono.name, 'Cinturón periurbano de Pergamino');
    }
    for (const path of [`297/${outside}/state_forecast`, `${outside}/state_forecast_online`]) {
      assert.equal((await get(path)).poligono, null, path);
    }
  });

  it('answers a station’s own readings for field number 0, for every signed-in user', async () => {
    // This user has no fields at all, which shows that field number 0 skips the ownership check.
    const other = await newUser([]);
    const answer = await get('1396/0/state_forecast', other.session);
    // Station 1396 has a soil probe, so its humidity must be there; with no field there is no area
    // to name.
    assert.equal(typeof answer.state['floor_humidity'], 'number');
    assert.equal(answer.poligono, null);
  });

  it('refuses another user’s field, and unknown stations and fields, with Spanish errors', async () => {
    // '4242/0' uses field 0 so that only the station can be at fault. '297/01' must be refused as
    // text, since Number would turn it into 1. Field 0 is accepted only next to a station, so the
    // online route answers it with 400.
    const cases = [
      {
        path: `297/${othersField}/state_forecast`,
        status: 403,
        error: 'No tenés permiso para usar los datos de otra cuenta.',
      },
      {
        path: `${othersField}/state_forecast_online`,
        status: 403,
        error: 'No tenés permiso para usar los datos de otra cuenta.',
      },
      { path: '4242/0/state_forecast', status: 404, error: 'No encontramos la estación pedida.' },
      { path: '297/999999/state_forecast', status: 404, error: 'No encontramos ese campo y lote.' },
      {
        path: '999999/state_forecast_online',
        status: 404,
        error: 'No encontramos ese campo y lote.',
      },
      { path: 'abc/1/state_forecast', status: 400, error: 'El pedido no es válido.' },
      { path: '297/-1/state_forecast', status: 400, error: 'El pedido no es válido.' },
      { path: '297/01/state_forecast', status: 400, error: 'El pedido no es válido.' },
      { path: '0/state_forecast_online', status: 400, error: 'El pedido no es válido.' },
    ];
    for (const { path, status, error } of cases) {
      const answer = await backend.call(`${BASE}/${path}`, { session });
      assert.equal(answer.status, status, path);
      assert.deepEqual(answer.json, { message: '', error, code: status, data: null }, path);
    }
    // The same path succeeds with the owner's session, so the missing session alone causes the
    // 401.
    const anonymous = await backend.call(`${BASE}/297/${outside}/state_forecast`);
    assert.equal(anonymous.status, 401);
  });

  it('applies the test fixture to fields of exactly that name', async () => {
    // Station 297 has a probe, so the fixture's 8 replaces a generated humidity here instead of
    // adding a missing one.
    const dry = await get(`297/${drySoil}/state_forecast`);
    assert.equal(dry.state['floor_humidity'], 8);
    assert.equal(dry.forecast.length, 8);
    assert.equal(dry.riesgo_it_amanecer, 'Alto');
    assert.equal(typeof dry.state['temperature'], 'number', 'the other readings stay');

    const short = await get(`${shortForecast}/state_forecast_online`);
    assert.equal(short.state['temperature'], 30.1);
    assert.equal(short.forecast.length, 4);
    // The fixture lists two days for a forecast of four. They are laid over the first two by
    // position, so only those have known precipitation.
    assert.deepEqual(short.forecast.map((day) => day['precipitation']).slice(0, 2), [6, 4]);
    // The overlaid day gives only its precipitation, so its date must survive from the generated
    // forecast.
    assert.equal(short.forecast[0]!['day'], 24);
    assert.equal(short.riesgo_it_atardecer, null);
    // This field lies inside the programme area with id 1, so id 9 shows that the fixture wins
    // over the area found by position.
    assert.deepEqual(short.poligono, { id: 9, name: 'Programa de prueba' });
    // Asked through station 297, which does have a probe: the online route never reports soil
    // humidity and would prove nothing about the null.
    assert.equal(
      'floor_humidity' in (await get(`297/${shortForecast}/state_forecast`)).state,
      false,
    );

    const station = await get('283/0/state_forecast');
    assert.equal(station.state['floor_humidity'], 55);
    // Same position and station as the dry field but another name, so any difference between the
    // two comes from the fixture.
    const plain = await get(`297/${outside}/state_forecast`);
    assert.notEqual(plain.state['floor_humidity'], 8);
    assert.ok(plain.forecast.length < 8);
  });

  it('matches field names exactly, and only for the field named', async () => {
    // One name differs from the fixture's only in its first letter's case, the other only by a
    // trailing space, so neither trimming nor ignoring case may happen.
    const user = await newUser([
      { name: 'suelo seco', ...OUTSIDE_AREA },
      { name: 'Suelo seco ', ...OUTSIDE_AREA },
    ]);
    for (const fieldId of user.fieldIds) {
      const answer = await get(`297/${fieldId}/state_forecast`, user.session);
      assert.notEqual(answer.state['floor_humidity'], 8);
    }
  });
});

describe('weather settings at start', () => {
  it('refuses to start with an unknown weather source or a bad fixture file', async () => {
    // The message must list the accepted sources, so whoever sets the variable can correct it.
    await assert.rejects(
      startBackend({ env: { TILUMA_WEATHER: 'sunny' } }),
      /TILUMA_WEATHER debe ser uno de generator, open-meteo/,
    );
    const dir = await mkdtemp(join(tmpdir(), 'tiluma-bad-fixture-'));
    try {
      const file = join(dir, 'weather.json');
      // In order: a number out of range, a wrong type, a risk level in the wrong case ('alto' for
      // 'Alto'), an unknown key, an array in place of an object, and text that isn't JSON. For the
      // first four the pattern requires the message to name the offending key.
      for (const [content, reason] of [
        ['{"Lote": {"forecastDays": 40}}', /forecastDays/],
        ['{"Lote": {"state": {"temperature": "caliente"}}}', /state\.temperature/],
        ['{"Lote": {"riesgo_it_amanecer": "alto"}}', /riesgo_it_amanecer/],
        ['{"Lote": {"lluvia": 3}}', /lluvia/],
        ['[1, 2]', /objeto JSON/],
        ['{', /no se pudo leer/],
      ] as const) {
        // The one file is overwritten for each case, so the cases have to run one after another.
        await writeFile(file, content);
        await assert.rejects(
          startBackend({ env: { TILUMA_WEATHER_FIXTURE_FILE: file } }),
          reason,
          content,
        );
      }
      // A file that doesn't exist gives the same message as one that can't be parsed.
      await assert.rejects(
        startBackend({ env: { TILUMA_WEATHER_FIXTURE_FILE: join(dir, 'missing.json') } }),
        /no se pudo leer/,
      );
    } finally {
      // In `finally`, so the directory goes away even when an assertion fails.
      await rm(dir, { recursive: true, force: true });
    }
  });
});
