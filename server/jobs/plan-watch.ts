import { LOCKS } from '../db/database.ts';
import type { Repositories } from '../db/repositories.ts';
import type { WatchedPlan } from '../db/plan-watch.ts';
import { HOUR_MS, localDate, localParts } from '../domain/local-time.ts';
import { planNoticeText, verdictReasons } from '../domain/notices/notice-texts.ts';
import { isSprayColor, verdictChange } from '../domain/notices/verdict-change.ts';
import { forecastWindow } from '../domain/spray/forecast-window.ts';
import { judgedDays, type JudgedDays, type JudgedHour } from '../domain/spray/hour-verdicts.ts';
import { LONGEST_DRY_SPELL_HOURS, SPRAY_LIMITS } from '../domain/spray/spray-limits.ts';
import type { SprayColor } from '../domain/spray/spray-verdict.ts';
import { fieldPlace, stationPlace } from '../weather/weather-places.ts';
import { distanceMetres } from '../domain/geo.ts';
import type { WeatherProvider } from '../weather/weather-provider.ts';
import { withHourFixture, type WeatherFixtures } from '../forecasts/weather-fixtures.ts';
import type { Job } from './job-runner.ts';

/** Plans whose hour lies this far ahead are watched. */
export const WATCHED_HOURS = 72;

/**
 * The series a plan is judged by: the one the planning page draws and saves the plan from
 * (ground work with the partner herbicide line). Its `application_type_id` is always 1 from
 * that page, so it does not tell ground from aerial work.
 */
const WATCHED_SERIES = 'eco';

/** Beyond this many metres from its station a field is judged by its own forecast, as planning does. */
export const MAX_USAGE_DISTANCE_M = 30_000;

/** The forecast planning shows for the plan's field: its station's, or its own when that is too far. */
function plannedPlace(plan: WatchedPlan) {
  const field = { id: plan.fieldId, lat: plan.lat, lng: plan.lng };
  return distanceMetres(field, plan.station) > MAX_USAGE_DISTANCE_M
    ? { place: fieldPlace(field), ownForecast: true }
    : { place: stationPlace(plan.station, false), ownForecast: false };
}

/** "HH:00" of a planned "YYYY-MM-DD H:mm:ss". */
const plannedParts = (date: string) => {
  const [day = '', time = ''] = date.split(' ');
  return { day, hour: Number(time.split(':')[0]) };
};

/** The colour the plan's hour had when it was saved, from the forecast the app sent with it. */
export function savedColor(record: string, hour: number): SprayColor | null {
  try {
    const forecast = (JSON.parse(record) as { forecast?: unknown }).forecast;
    const hours: unknown = typeof forecast === 'string' ? JSON.parse(forecast) : null;
    if (!Array.isArray(hours)) return null;
    const label = `${String(hour).padStart(2, '0')}:00`;
    const entry = hours.find(
      (h: { data?: unknown[] }) => Array.isArray(h?.data) && h.data[0] === label,
    ) as { color?: unknown } | undefined;
    return isSprayColor(entry?.color) ? entry.color : null;
  } catch {
    return null;
  }
}

/** The judged hour of the plan, when it is still to come within the watched hours. */
function plannedHour(plan: WatchedPlan, days: JudgedDays, shownDays: string[], now: number) {
  const { day, hour } = plannedParts(plan.planificationDate);
  const index = shownDays.indexOf(day);
  if (index < 0) return null;
  const judged = days[WATCHED_SERIES][index]?.find(
    (h: JudgedHour) => localParts(h.time).hour === hour,
  );
  if (!judged || judged.time.getTime() - now > WATCHED_HOURS * HOUR_MS) return null;
  return judged;
}

/** Judges one plan again; answers whether a notice was recorded. */
async function watchPlan(
  repos: Repositories,
  plan: WatchedPlan,
  judged: JudgedHour,
  now: number,
  push: boolean,
): Promise<'started' | 'changed' | 'same'> {
  const color = judged.verdict.color;
  let from = isSprayColor(plan.color) ? { color: plan.color, changes: plan.changes } : null;
  if (!from) {
    const saved = savedColor(plan.record, plannedParts(plan.planificationDate).hour) ?? color;
    if (!(await repos.planWatch.startWatch(plan.id, saved, now))) return 'same';
    if (saved === color) return 'started';
    from = { color: saved, changes: 0 };
  }
  const change = verdictChange(from.color, color);
  if (!change) return 'same';
  const limits = SPRAY_LIMITS[WATCHED_SERIES];
  const start = from;
  return repos.transaction(async (tx) => {
    if (!(await tx.planWatch.moveWatch(plan.id, start, color, now))) return 'same';
    if (!plan.wantsNotices) return 'changed';
    await tx.notices.record({
      userId: plan.userId,
      kind: 'plan',
      planificationId: plan.id,
      userAlertId: null,
      dedupeKey: `plan:${plan.id}:${start.changes + 1}`,
      text: planNoticeText({
        planificationDate: plan.planificationDate,
        fieldName: plan.fieldName,
        change,
        verdict: judged.verdict,
        reasons:
          change === 'worse'
            ? verdictReasons(
                judged.verdict,
                judged.conditions,
                limits.rain.dryHoursAfter,
                limits.rain.minMm,
              )
            : [],
      }),
      openDay: plannedParts(plan.planificationDate).day,
      createdAt: now,
      push,
    });
    return 'changed';
  });
}

/**
 * After each forecast refresh: every plan of the coming hours judged again as planning judges
 * it; a plan whose verdict moved gets one notice for its owner.
 */
export function planWatchJob(
  weather: WeatherProvider,
  everyMs: number,
  push: boolean,
  fixtures: WeatherFixtures = {},
): Job {
  return {
    name: 'planes vigilados',
    lock: LOCKS.planWatch,
    everyMs,
    async run(repos, now) {
      const today = new Date(now);
      const window = forecastWindow(today, LONGEST_DRY_SPELL_HOURS);
      const plans = await repos.planWatch.plansToWatch(
        localDate(today),
        localDate(new Date(now + WATCHED_HOURS * HOUR_MS)),
      );
      // One forecast per place a round: the plans of a station or field share it.
      const byPlace = new Map<string, Promise<JudgedDays>>();
      const counts = { watched: 0, changed: 0 };
      for (const plan of plans) {
        const { place, ownForecast } = plannedPlace(plan);
        let days = byPlace.get(place.key);
        if (!days) {
          const source = ownForecast ? withHourFixture(weather, fixtures[plan.fieldName]) : weather;
          days = source
            .hourly(place, window.from, window.hours)
            .then((hours) => judgedDays(today, window, hours));
          byPlace.set(place.key, days);
        }
        const judged = plannedHour(plan, await days, window.days, now);
        if (!judged) continue;
        counts.watched++;
        if ((await watchPlan(repos, plan, judged, now, push)) === 'changed') counts.changed++;
      }
      return counts;
    },
  };
}
