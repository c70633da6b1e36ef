import { hoursByLocalDay } from './daily-summary.ts';
import type { Point } from './geo.ts';
import { hoursAround, inversionRisk, type InversionRisk } from './inversion-risk.ts';
import { DAY_MS, localDate } from './local-time.ts';
import { sunTimes } from './sun.ts';
import type { HourForecast } from './weather-data.ts';

/** Today and the next two days hold the next sunrise and sunset with their surrounding hours. */
export const OUTLOOK_HOURS = 72;

/** The next sunrise and sunset at a place, and the thermal-inversion risk around each. */
export interface InversionOutlook {
  sunrise: Date | null;
  sunset: Date | null;
  riskAtSunrise: InversionRisk | null;
  riskAtSunset: InversionRisk | null;
}

/** The first sunrise (or sunset) after `now` at `position`, looking at today and tomorrow. */
function nextEvent(position: Point, now: Date, which: 'sunrise' | 'sunset'): Date | null {
  for (let ahead = 0; ahead <= 1; ahead++) {
    const event = sunTimes(position, localDate(new Date(now.getTime() + ahead * DAY_MS)))[which];
    if (event && event.getTime() > now.getTime()) return event;
  }
  return null;
}

function riskAt(event: Date | null, hours: readonly HourForecast[]): InversionRisk | null {
  if (!event) return null;
  const day = hoursByLocalDay(hours).get(localDate(event)) ?? [];
  const temperatures = day.map((hour) => hour.temperature);
  const range = temperatures.length ? Math.max(...temperatures) - Math.min(...temperatures) : 0;
  return inversionRisk(hoursAround(hours, event), range);
}

/** `hours` are the forecast hours from the start of today's local day, `OUTLOOK_HOURS` of them. */
export function inversionOutlook(
  position: Point,
  now: Date,
  hours: readonly HourForecast[],
): InversionOutlook {
  const sunrise = nextEvent(position, now, 'sunrise');
  const sunset = nextEvent(position, now, 'sunset');
  return {
    sunrise,
    sunset,
    riskAtSunrise: riskAt(sunrise, hours),
    riskAtSunset: riskAt(sunset, hours),
  };
}
