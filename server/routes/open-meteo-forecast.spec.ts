/*
 * Runs the forecast routes against a local fake of Open-Meteo and checks the credit, the age of
 * the forecast and the answer during an outage. The backend and the fake read the same clock,
 * which the tests move, while `fake.mode` decides whether the service answers or fails. The tests
 * depend on their order: the first fetches the station's forecast, which the second then expects
 * to be served while the service is down. The third uses a new place, for which there is nothing
 * to serve.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import { startOpenMeteoFake, type OpenMeteoFake } from '../testing/open-meteo-fake.ts';

/** 04:20 in Argentina. */
const NOW = Date.parse('2025-12-24T07:20:00Z');
const PASSWORD = 'clave-de-prueba-1';
const BASE = '/backend/tiluma/v1/measurement';
const CREDIT = {
  name: 'Open-Meteo.com',
  url: 'https://open-meteo.com/',
  licence: 'CC BY 4.0',
  licence_url: 'https://creativecommons.org/licenses/by/4.0/',
};

interface Marked {
  weather_source: unknown;
  forecast_age_hours: unknown;
}

describe('forecasts from Open-Meteo over HTTP', () => {
  let fake: OpenMeteoFake;
  let backend: TestBackend;
  // Changes carry over to later tests: the second one leaves the clock 3 hours and 12 minutes past
  // NOW.
  let clock = NOW;
  let session: string;
  let fieldId: number;
  let outsideId: number;

  before(async () => {
    fake = await startOpenMeteoFake(() => clock);
    backend = await startBackend({
      now: () => clock,
      env: { TILUMA_WEATHER: 'open-meteo', TILUMA_OPEN_METEO_URL: fake.url },
    });
    const account = await backend.createAccount({
      email: 'abierto@tiluma.test',
      password: PASSWORD,
      fields: [
        { name: 'Lote', lat: -33.8646, lng: -60.543 },
        { name: 'Lejos', lat: -31.6, lng: -60.7 },
      ],
    });
    // The ids are taken in the order the fields were given: "Lote" is asked about through station
    // 297, "Lejos" through the online routes, whose path carries the field's id instead of a
    // station's.
    [fieldId, outsideId] = account.fieldIds as [number, number];
    session = await backend.login('abierto@tiluma.test', PASSWORD);
  });
  after(async () => {
    // The backend goes first, since it is the one that calls the fake.
    await backend.close();
    await fake.close();
  });

  const get = (path: string) => backend.call(`${BASE}/${path}`, { session });

  it('answers the service’s hours with its credit as links and no age', async () => {
    const state = (await get(`297/${fieldId}/state_forecast`)).json as Marked & {
      state: Record<string, unknown>;
      forecast: unknown[];
    };
    assert.deepEqual(state.weather_source, CREDIT);
    assert.equal(state.forecast_age_hours, null);
    assert.equal(state.state['atmospheric_pressure'], 1013.2);
    // The clock stands at 04:20, and the state is that of the full hour before it.
    assert.equal(state.state['capture_time'], '04:00');
    assert.equal(state.forecast.length, 7);
    const plan = (await get('297/air_forecast')).json as Marked;
    assert.deepEqual(plan.weather_source, CREDIT);
    assert.equal(plan.forecast_age_hours, null);
    // Counts from the start of the suite, so this holds only while no earlier test makes the fake
    // answer a request.
    assert.equal(
      fake.requests.length,
      1,
      'the dashboard and the planning share the station’s call',
    );
  });

  it('serves the last good forecast with its age in hours while the service is down', async () => {
    // Fetched while the service still answers; without this call the outage would find no earlier
    // forecast for "Lejos".
    await get(`${outsideId}/state_forecast_online`);
    fake.mode = 'fail';
    // 07:20 becomes 10:30 UTC. The forecasts are then 190 minutes old, which the routes report as
    // 3 whole hours.
    clock = NOW + 3 * 3_600_000 + 10 * 60_000;
    for (const path of [
      `297/${fieldId}/state_forecast`,
      '297/air_forecast',
      `${outsideId}/state_forecast_online`,
      `${outsideId}/air_forecast_online`,
    ]) {
      const answer = await get(path);
      assert.equal(answer.status, 200, path);
      assert.equal((answer.json as Marked).forecast_age_hours, 3, path);
    }
    fake.mode = 'answer';
    // Back within the same hour: what the outage served was not kept for the rest of it.
    clock += 2 * 60_000;
    // It is now 10:32 UTC. A null age shows that the routes asked the service again instead of
    // repeating the forecast served at 10:30.
    for (const path of [`297/${fieldId}/state_forecast`, '297/air_forecast']) {
      const answer = await get(path);
      assert.equal((answer.json as Marked).forecast_age_hours, null, path);
    }
  });

  it('tells the app in Spanish when there is no forecast to fall back on', async () => {
    fake.mode = 'fail';
    // A place that no earlier test asked about, so no forecast for it can have been kept.
    const other = await backend.createAccount({
      email: 'caido@tiluma.test',
      password: PASSWORD,
      fields: [{ name: 'Lote', lat: -38.7, lng: -62.3 }],
    });
    const otherSession = await backend.login('caido@tiluma.test', PASSWORD);
    const answer = await backend.call(`${BASE}/${other.fieldIds[0]}/state_forecast_online`, {
      session: otherSession,
    });
    assert.equal(answer.status, 503);
    assert.deepEqual(answer.json, {
      message: '',
      error: 'No pudimos obtener el pronóstico del tiempo. Intentá de nuevo en unos minutos.',
      code: 503,
      data: null,
    });
    fake.mode = 'answer';
  });
});
