/*
 * Builds repeatable sets of alerts and plans around a point and answers the map's list requests
 * with them, so a test can fill the map with a chosen number of pins. Both builders take their
 * positions from one seeded generator, so the same arguments give the same points in every run;
 * only the alerts' timestamps follow the clock. The routes must be in place before the page asks
 * for its lists.
 */
import type { Page } from '@playwright/test';

/** Local Buenos Aires time "YYYY-MM-DD HH:mm:ss", `hoursAgo` hours before now. */
export function localTimeAgo(hoursAgo: number): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: 'America/Argentina/Buenos_Aires',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(Date.now() - hoursAgo * 3_600_000))
      .map((part) => [part.type, part.value]),
  );
  return `${parts['year']}-${parts['month']}-${parts['day']} ${parts['hour']}:${parts['minute']}:${parts['second']}`;
}

const TYPES = ['Enfermedad', 'Plaga', 'Maleza'] as const;

/** `count` points spread over a square of `spread` degrees around `center`, always the same. */
function spreadPoints(count: number, center: { lat: number; lng: number }, spread: number) {
  let seed = 7;
  // The state stays between 1 and 2147483646, so each offset stays within half of `spread` either
  // way. From seed 7 the first state is 117649, an offset of about -0.49995 × `spread`.
  const next = () => ((seed = (seed * 16807) % 2147483647) / 2147483647 - 0.5) * spread;
  return Array.from({ length: count }, () => ({
    lat: center.lat + next(),
    lng: center.lng + next(),
  }));
}

export function manyAlerts(count: number, center: { lat: number; lng: number }) {
  // Type name and id move together: alert 4 is 'Plaga' with id 2.
  return spreadPoints(count, center, 3).map((point, i) => ({
    id: 100000 + i,
    name: `Alerta ${i}`,
    type: TYPES[i % 3],
    alert_type_id: (i % 3) + 1,
    maleza_resistent: false,
    comment: '',
    created_at: localTimeAgo(1 + (i % 40)),
    image: '',
    ...point,
  }));
}

export function manyPlans(count: number, center: { lat: number; lng: number }) {
  return spreadPoints(count, { lat: center.lat + 0.2, lng: center.lng - 0.2 }, 3).map(
    (point, i) => ({ name: `Lote ${i}`, planification_date: '2026-03-05 7:00:00', ...point }),
  );
}

/** Answers the community lists of the map with these, made for the test. */
export async function serveMapLists(
  page: Page,
  lists: { alerts?: unknown[]; plans?: unknown[] },
): Promise<void> {
  if (lists.alerts)
    await page.route('**/tiluma/v1/alerts', (route) =>
      route.fulfill({ json: { message: '', error: '', code: 0, data: lists.alerts } }),
    );
  // Only the GET is answered here; other methods on this address go on to the backend.
  if (lists.plans)
    await page.route('**/tiluma/v1/planifications', (route) =>
      route.request().method() === 'GET' ? route.fulfill({ json: lists.plans }) : route.continue(),
    );
}
