/*
 * Tests the path formats at two levels: the coordinate checks are called directly as functions,
 * while the id limit is tried over HTTP on a running backend, which shows that the routes really
 * use the format.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startBackend, type TestBackend } from '../../testing/backend.ts';
import { SCHEMA_FORMATS } from './common.ts';

describe('coordinates in paths', () => {
  const latitude = SCHEMA_FORMATS['latitude-text'];
  const longitude = SCHEMA_FORMATS['longitude-text'];

  it('takes plain decimals within range, leading zeros and all, and nothing else', () => {
    // Each row gives a text and whether it passes as latitude and as longitude. "090" has three
    // digits before the point and reads as 90, so both take it; "0090" has four and fails the
    // pattern whatever its value. "1.1234567890123456" has sixteen decimals, one more than
    // allowed.
    const cases: [text: string, lat: boolean, lng: boolean][] = [
      ['0', true, true],
      ['-0', true, true],
      ['-33.8935675', true, true],
      ['090', true, true],
      ['90', true, true],
      ['-90.000', true, true],
      ['90.0001', false, true],
      ['-91', false, true],
      ['180', false, true],
      ['-180.000000000000', false, true],
      ['180.5', false, false],
      ['0090', false, false],
      ['1e1', false, false],
      ['+33', false, false],
      ['0x10', false, false],
      ['-33.', false, false],
      ['.5', false, false],
      ['1,5', false, false],
      [' -33', false, false],
      ['Infinity', false, false],
      ['1.1234567890123456', false, false],
      ['', false, false],
    ];
    for (const [text, lat, lng] of cases) {
      assert.equal(latitude(text), lat, `latitude ${JSON.stringify(text)}`);
      assert.equal(longitude(text), lng, `longitude ${JSON.stringify(text)}`);
    }
  });
});

describe('ids in paths', () => {
  // 2147483647 is the largest id every route takes; one more is refused everywhere.
  const LONGEST = '2147483647';
  // Both numbers have ten digits and pass the id pattern, so only the comparison with MAX_ID
  // separates them.
  const TOO_LONG = '2147483648';
  let backend: TestBackend;
  let session: string;
  before(async () => {
    backend = await startBackend();
    session = await backend.login('demo@tiluma.test', backend.demoPassword);
  });
  after(() => backend.close());

  it('share one limit on every route, with the id-or-zero form where a station answers alone', async () => {
    // `found` is the status a route gives once the id has passed validation: 403 or 404 comes from
    // the route's own answer, which proves that the largest id got through the schema.
    const routes: { path: (id: string) => string; method?: string; found: number }[] = [
      { path: (id) => `/backend/tiluma/v1/field/select/${id}/1`, found: 403 },
      { path: (id) => `/backend/tiluma/v1/field/select/1/${id}`, found: 404 },
      { path: (id) => `/backend/tiluma/v1/field/${id}`, method: 'DELETE', found: 404 },
      { path: (id) => `/backend/tiluma/v1/measurement/${id}/air_forecast`, found: 404 },
      { path: (id) => `/backend/tiluma/v1/measurement/${id}/air_forecast_online`, found: 404 },
      { path: (id) => `/backend/tiluma/v1/measurement/${id}/0/state_forecast`, found: 404 },
      { path: (id) => `/backend/tiluma/v1/measurement/297/${id}/state_forecast`, found: 404 },
      { path: (id) => `/backend/tiluma/v1/measurement/${id}/state_forecast_online`, found: 404 },
    ];
    for (const route of routes) {
      const call = (id: string) => backend.call(route.path(id), { method: route.method, session });
      assert.equal((await call(LONGEST)).status, route.found, route.path(LONGEST));
      // One above the limit must stop at validation: status 400, with the same number as `code` in
      // the envelope.
      const refused = await call(TOO_LONG);
      assert.equal(refused.status, 400, route.path(TOO_LONG));
      assert.equal((refused.json as { code: number }).code, 400);
    }

    const stationAlone = (fieldId: string) =>
      backend.call(`/backend/tiluma/v1/measurement/297/${fieldId}/state_forecast`, { session });
    assert.equal((await stationAlone('0')).status, 200);
    // "00" is neither exactly "0" nor a text starting with 1 to 9, so the id-or-zero form refuses
    // it.
    assert.equal((await stationAlone('00')).status, 400);
    // Zero is accepted only in the field's place; as a station id it is refused.
    assert.equal(
      (await backend.call('/backend/tiluma/v1/measurement/0/air_forecast', { session })).status,
      400,
    );
  });
});
