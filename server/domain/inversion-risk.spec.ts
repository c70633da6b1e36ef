/*
 * Checks how wind, cloud, daily range and humid air combine into an inversion verdict, and which
 * forecast hours around an event count. Rows of a table pass partial hours through a builder that
 * fills in the rest, so a row names just what matters to it. Many values sit on or just beside a
 * threshold, which pins down on which side the limit itself falls.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { hoursAround, inversionRisk, type InversionRisk } from './inversion-risk.ts';
import type { HourForecast } from './weather-data.ts';

/** A dawn hour; 12 °C at 60 % has a Delta T of about 3, so only wind and sky decide by default. */
function hour(changes: Partial<HourForecast> = {}): HourForecast {
  return {
    time: new Date('2025-12-24T09:00:00Z'),
    temperature: 12,
    humidity: 60,
    windSpeed: 14,
    windGusts: 20,
    windDirection: 90,
    precipitation: 0,
    precipitationProbability: 0,
    cloudCover: 80,
    ...changes,
  };
}

describe('thermal inversion risk', () => {
  // The strongest wind and the cloudiest hour decide: 2.9 km/h with 25 % cloud passes `< 3` and
  // `<= 25` and gives Alto, while 26 % cloud falls through to the light-wind test and gives
  // Moderado.
  const cases: {
    name: string;
    hours: Partial<HourForecast>[];
    range: number;
    risk: InversionRisk;
  }[] = [
    {
      name: 'calm under a clear sky',
      hours: [{ windSpeed: 2, cloudCover: 10 }],
      range: 5,
      risk: 'Alto',
    },
    {
      name: 'calm with exactly a quarter of the sky covered',
      hours: [{ windSpeed: 2.9, cloudCover: 25 }],
      range: 5,
      risk: 'Alto',
    },
    {
      name: 'calm but cloudy',
      hours: [{ windSpeed: 2, cloudCover: 26 }],
      range: 5,
      risk: 'Moderado',
    },
    {
      name: 'wind at 3 km/h under a clear sky',
      hours: [{ windSpeed: 3, cloudCover: 0 }],
      range: 5,
      risk: 'Moderado',
    },
    {
      name: 'one breezy hour among calm ones',
      hours: [
        { windSpeed: 1, cloudCover: 0 },
        { windSpeed: 4, cloudCover: 0 },
      ],
      range: 5,
      risk: 'Moderado',
    },
    { name: 'light wind', hours: [{ windSpeed: 10.9 }], range: 5, risk: 'Moderado' },
    { name: 'wind of 11 km/h', hours: [{ windSpeed: 11 }], range: 7, risk: 'Bajo' },
    { name: 'a daily range over 7 °C', hours: [{ windSpeed: 15 }], range: 7.1, risk: 'Moderado' },
    {
      name: 'humid air, Delta T under 2',
      hours: [{ windSpeed: 15, temperature: 12, humidity: 85 }],
      range: 5,
      risk: 'Moderado',
    },
    {
      name: 'windy, cloudy, dry air and a narrow range',
      hours: [{ windSpeed: 18 }, { windSpeed: 12 }],
      range: 6,
      risk: 'Bajo',
    },
  ];
  for (const { name, hours, range, risk } of cases) {
    it(`${name}: ${risk}`, () => assert.equal(inversionRisk(hours.map(hour), range), risk));
  }

  it('has no verdict without forecast hours', () => {
    // The maximum of an empty list is -Infinity, which would pass as calm and clear, so without
    // the early null an empty window would read Alto.
    assert.equal(inversionRisk([], 10), null);
  });

  it('looks at the hours starting within an hour of the event', () => {
    // 08:00 is 48 minutes before the event and 09:00 is 12 minutes after it; 07:00 and 10:00 are
    // 108 and 72 minutes away, outside the one-hour span.
    const hours = [7, 8, 9, 10, 11].map((h) => hour({ time: new Date(Date.UTC(2025, 11, 24, h)) }));
    const sunrise = new Date('2025-12-24T08:48:00Z');
    assert.deepEqual(
      hoursAround(hours, sunrise).map((h) => h.time.getUTCHours()),
      [8, 9],
    );
  });
});
