import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SEED_STATIONS } from '../seed/seed-data.ts';
import { startOpenMeteoFake, type OpenMeteoFake } from '../testing/open-meteo-fake.ts';
import { OpenMeteoWeather } from './open-meteo.ts';
import { seededDraws } from './seeded-random.ts';
import { fieldPlace, stationPlace } from './weather-places.ts';
import type { WeatherPlace } from './weather-provider.ts';

/** Midnight in Argentina at the start of the simulated day. */
const DAY_START = Date.parse('2026-01-15T03:00:00Z');
const USERS = 10_000;
const VISITS_PER_USER = 3;
/** Share of users whose field lies outside the network's coverage. */
const OUTSIDE_SHARE = 0.15;

interface Visit {
  at: number;
  place: WeatherPlace;
  plans: boolean;
}

/**
 * A day of 10,000 users, each opening the app three times between 06:00 and 22:00: the
 * dashboard asks for the readings, days and hours, and every other visit the planning asks
 * for the hours too. Most fields are covered by one of the network's stations; the rest lie
 * anywhere over the Pampas and are asked for by position.
 */
function simulatedDay(): Visit[] {
  const draw = seededDraws('upstream-calls');
  const visits: Visit[] = [];
  for (let user = 1; user <= USERS; user++) {
    const place =
      draw() < OUTSIDE_SHARE
        ? fieldPlace({ id: user, lat: -39 + draw() * 9, lng: -65 + draw() * 8 })
        : stationPlace(SEED_STATIONS[Math.floor(draw() * SEED_STATIONS.length)]!, false);
    for (let i = 0; i < VISITS_PER_USER; i++) {
      const at = DAY_START + (6 + draw() * 16) * 3_600_000;
      visits.push({ at, place, plans: draw() < 0.5 });
    }
  }
  return visits.sort((a, b) => a.at - b.at);
}

describe('Open-Meteo calls a day for 10,000 users', () => {
  let fake: OpenMeteoFake;
  let clock = DAY_START;
  before(async () => {
    fake = await startOpenMeteoFake(() => clock);
  });
  after(() => fake.close());

  it('stays at one call per station or cell and hour, far below one per request', async () => {
    const weather = new OpenMeteoWeather({ baseUrl: fake.url, clock: { now: () => clock } });
    const visits = simulatedDay();
    let requests = 0;
    for (const visit of visits) {
      clock = visit.at;
      const now = new Date(clock);
      await Promise.all([
        weather.current(visit.place, now),
        weather.daily(visit.place, now, 7),
        weather.hourly(visit.place, now, 24),
      ]);
      requests += 3;
      if (visit.plans) {
        await weather.hourly(visit.place, now, 120);
        requests += 1;
      }
    }
    const calls = fake.requests.length;
    // Printed for the README's figure.
    console.log(`upstream calls: ${calls} for ${visits.length} visits and ${requests} requests`);
    const cell = (degrees: number) => Math.round(degrees / 0.05);
    const spotHours = new Set(
      visits.map(({ place, at }) => {
        const spot = place.key.startsWith('station:')
          ? place.key
          : `${cell(place.lat)},${cell(place.lng)}`;
        return `${spot}@${Math.floor(at / 3_600_000)}`;
      }),
    );
    assert.equal(calls, spotHours.size, 'one call per station or cell and hour');
    assert.ok(calls < requests / 20, `${calls} calls for ${requests} requests`);
  });
});
