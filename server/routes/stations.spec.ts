/*
 * Runs the two station routes against a started backend with one signed-in demo session shared by
 * the tests. It checks the shape of the bare list, the choice and distance of the closest station,
 * and the refusal of malformed or out-of-range positions.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { EARTH_RADIUS_M } from '../domain/geo.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';

describe('stations', () => {
  let backend: TestBackend;
  let session: string;
  before(async () => {
    backend = await startBackend();
    session = await backend.login('demo@tiluma.test', backend.demoPassword);
  });
  after(() => backend.close());

  const closest = (lat: string, lng: string) =>
    backend.call(`/backend/tiluma/v1/stations/${lat}/${lng}/closest`, { session });

  it('lists the seeded network as a bare list, with the special stations', async () => {
    const answer = await backend.call('/backend/tiluma/v1/stations', { session });
    const stations = answer.json as Record<string, unknown>[];
    assert.ok(stations.length >= 25);
    // Sorting makes the order of the fields irrelevant, but an added or missing field still fails.
    assert.deepEqual(Object.keys(stations[0]!).sort(), [
      'id',
      'lat',
      'lng',
      'name',
      'nid',
      'windguru_id',
    ]);
    const nids = new Set(stations.map((station) => station['nid']));
    for (const nid of [1396, 1397, 1398, 1399, 283, 279, 297, 296])
      assert.ok(nids.has(nid), `nid ${nid}`);
    assert.ok(stations.some((station) => station['id'] === 7));
  });

  it('answers the closest station with its great-circle distance in whole metres', async () => {
    const cases = [
      // The app's default map position: 0.40 km south and 2.49 km west of Pergamino's station.
      { lat: '-33.8935675', lng: '-60.6005348', name: 'Pergamino', metres: 2518 },
      // A tenth of a degree north of Pergamino along its meridian is a tenth of a degree of arc.
      {
        lat: '-33.79',
        lng: '-60.5736',
        name: 'Pergamino',
        metres: (0.1 * Math.PI * EARTH_RADIUS_M) / 180,
      },
      { lat: '-32.9468', lng: '-60.6393', name: 'Rosario', metres: 0 },
      // Trelew, far outside the network: 542 km north and 423 km east to Tres Arroyos.
      { lat: '-43.2489', lng: '-65.3051', name: 'Tres Arroyos', metres: 687_600 },
    ];
    for (const { lat, lng, name, metres } of cases) {
      const answer = await closest(lat, lng);
      assert.equal(answer.status, 200);
      const station = answer.json as { name: string; distance: number; nid: number; id: number };
      assert.equal(station.name, name);
      // The distance must be a whole number. The tolerance is 1% with a floor of 1 m: about 25 m
      // for the expected 2518, and 1 m for Rosario, where 1% of 0 would leave no room for
      // rounding.
      assert.ok(Number.isInteger(station.distance));
      assert.ok(
        Math.abs(station.distance - metres) <= Math.max(1, metres * 0.01),
        `${name}: ${station.distance} m`,
      );
    }
  });

  it('refuses a position that is not a plain decimal in range, with a Spanish error', async () => {
    // Number() would accept several of these, such as '1e1' as 10, '0x10' as 16, '.5' as 0.5 and '
    // -33' as -33, so the text itself has to be checked, not just the converted value. The last
    // cases break the range or are not finite.
    for (const [lat, lng] of [
      ['abc', '-60'],
      ['-33', 'x'],
      ['1e1', '-60'],
      ['+33', '-60'],
      ['0x10', '-60'],
      ['-33.', '-60'],
      ['.5', '-60'],
      ['90.0001', '0'],
      ['0', '-180.5'],
      ['Infinity', '0'],
      ['%20-33', '-60'],
    ]) {
      const answer = await closest(lat!, lng!);
      assert.equal(answer.status, 400, `${lat}/${lng}`);
      assert.deepEqual(answer.json, {
        message: '',
        error:
          'La posición pedida no es válida: latitud entre -90 y 90 y longitud entre -180 y 180.',
        code: 400,
        data: null,
      });
    }
    // Both limits are inclusive: 90 and -180 pass, while 90.0001 and -180.5 above are refused.
    assert.equal((await closest('90', '-180')).status, 200, 'the edges are in range');
  });
});
