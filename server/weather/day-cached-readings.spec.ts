/*
 * Compares the day-cached readings with what the generator makes directly for the same place,
 * sensor and range. The cache belongs to the imported module and is not cleared between tests, so
 * later cases may find days that earlier ones left there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dayCachedReadings } from './day-cached-readings.ts';
import { HistorySensor, generatedReadings } from './station-history.ts';
import { stationPlace } from './weather-places.ts';

const PERGAMINO = stationPlace({ nid: 297, lat: -33.89, lng: -60.5736 }, true);
/**
 * Reduces readings to ISO time and value, so a mismatch is easy to read and other fields do not
 * count.
 */
const plain = (readings: { time: Date; value: number }[]) =>
  readings.map(({ time, value }) => [time.toISOString(), value]);

describe('generated readings kept by the day', () => {
  // Ranges off the ten-minute steps, across UTC and local midnights, a daylight-saving change
  // (2008-10-19) and a month; the sensors whose values hang on the local day among them.
  const ranges: [string, string][] = [
    ['2026-12-20T02:55:07Z', '2026-12-21T03:00:00Z'],
    ['2026-12-20T23:50:00Z', '2026-12-21T00:10:00.001Z'],
    ['2008-10-18T12:00:00Z', '2008-10-20T12:00:00Z'],
    ['2026-11-20T03:00:00Z', '2026-12-20T03:00:00Z'],
    ['2026-12-20T05:00:00Z', '2026-12-20T05:00:00Z'],
  ];
  const sensors = [
    HistorySensor.airTemperature,
    HistorySensor.rainFallen,
    HistorySensor.dailyEvapotranspiration,
    HistorySensor.solarRadiation,
  ];
  // The second range ends one millisecond past 00:10, so a reading at exactly 00:10 still belongs
  // to it. The last range starts and ends at the same instant and must come out empty, although
  // its day is generated.
  for (const [from, to] of ranges)
    it(`answers from ${from} to ${to} what the generator makes, asked twice`, () => {
      for (const sensor of sensors) {
        const made = plain(generatedReadings(PERGAMINO, sensor, new Date(from), new Date(to)));
        // The first ask makes whichever days are not kept yet; the second finds them in the cache
        // and must answer the same.
        for (let ask = 0; ask < 2; ask++)
          assert.deepEqual(
            plain(dayCachedReadings(PERGAMINO, sensor, new Date(from), new Date(to))),
            made,
            `sensor ${sensor}, ask ${ask}`,
          );
      }
    });

  it('keeps two stations with the same sensor apart', () => {
    const other = stationPlace({ nid: 298, lat: -34.6, lng: -58.4 }, false);
    const [from, to] = [new Date('2026-12-20T03:00:00Z'), new Date('2026-12-21T03:00:00Z')];
    const sensor = HistorySensor.airTemperature;
    // The answer is dropped on purpose: this call fills the cache with the first station's days,
    // which a key lacking the place would then return for the other.
    dayCachedReadings(PERGAMINO, sensor, from, to);
    assert.deepEqual(
      plain(dayCachedReadings(other, sensor, from, to)),
      plain(generatedReadings(other, sensor, from, to)),
    );
  });
});
