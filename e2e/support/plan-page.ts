import type { Locator, Page, Request } from '@playwright/test';
import type { TestAccountOptions } from './accounts.ts';
import type { TilumaApp } from './app.ts';
import { Answers } from './answers.ts';
import { NEAR_STATION, expect, test } from './fixtures.ts';

export interface ForecastHour {
  data: (string | number)[];
  color: string;
  suggestions: string[];
}
export interface AirForecast {
  air: ForecastHour[][];
  ground: ForecastHour[][];
  eco: ForecastHour[][];
}

/** Inside the periurban belt of Pergamino: the dashboard stores a programme area ("poligono"). */
export const IN_PROGRAMME_BELT = { lat: -33.855, lng: -60.5736 };
const ARGENTINA = 'America/Argentina/Buenos_Aires';
/**
 * Prefix found in forecast texts; `unmarked` takes it off so that hours can be compared without
 * it.
 */
export const MARK = '(!) ';
export const CAREFUL_TEXT =
  'Estás planificando tu aplicación para un momento donde las condiciones climáticas pronosticadas no son las recomendadas.';
export const FIXED_RECOMMENDATIONS = [
  'Utilice pastillas AIXR.',
  'Utilice siempre caudales de agua no menores a 70 l/ha.',
  'Realice únicamente aplicaciones terrestres.',
  'Siga siempre las instrucciones de la etiqueta, de acuerdo a las recomendaciones de uso registradas.',
];
/** The fill of each verdict as the canvas holds it. */
export const VERDICT_PIXELS = {
  red: [255, 0, 0],
  green: [0, 128, 0],
  yellow: [255, 255, 0],
} as const;
export type Verdict = keyof typeof VERDICT_PIXELS;

export const planPage = (page: Page) => page.locator('app-plan');
/** A button by its accessible name, so a page hidden from screen readers fails the test. */
export const button = (scope: Locator, text: string) =>
  scope.getByRole('button', { name: text, exact: true });
export const slides = (page: Page) => planPage(page).locator('swiper-slide');
export const dots = (page: Page) => planPage(page).locator('.swiper-pagination-bullet');
/**
 * Anchored at the end, so both the plain and the `_online` address match, but one with a query
 * string does not.
 */
export const isAirForecast = (url: string) =>
  /\/measurement\/\d+\/air_forecast(_online)?$/.test(url);
export const isPlanSave = (request: Request) =>
  request.method() === 'POST' && request.url().endsWith('/tiluma/v1/planifications');
export const isPhotoUpload = (request: Request) =>
  request.url().endsWith('/planifications/upload-image');

/**
 * Gives the options for an account with one active field. The e-mail is left out because
 * `newAccount` makes a unique one.
 */
export function producerWith(
  name: string,
  position = NEAR_STATION,
  green_growing = false,
): Omit<TestAccountOptions, 'email'> {
  return { fields: [{ name, ...position, active: true, green_growing }] };
}

/**
 * A loading overlay would cover the page in the picture, so it has to be gone first.
 */
export async function picture(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Signs in, waits for the dashboard to store its forecast, and opens the planning page from it. */
export async function openPlanning(
  app: TilumaApp,
  account: { email: string; password: string },
): Promise<AirForecast> {
  const page = app.page;
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(
    page.locator('app-dashboard app-forecast-card').getByTestId('temperature'),
  ).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.state')))
    .not.toBeNull();
  const answers = await Answers.watch(page, (url) => isAirForecast(url.href));
  const forecast = answers.next();
  await button(page.locator('app-dashboard'), 'Planificá').click();
  const answer = (await forecast).json<AirForecast>();
  await answers.stop();
  await expect(page).toHaveURL(/\/plan$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(slides(page).first()).toBeVisible();
  return answer;
}

/** The local date and hour in Argentina right now. */
export function argentinaNow(): { year: number; month: number; day: number; hour: number } {
  // The time zone is set explicitly, so the machine's own zone does not matter, and "h23" makes
  // midnight hour 0 instead of 24.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: ARGENTINA,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(new Date());
  const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return { year: part('year'), month: part('month'), day: part('day'), hour: part('hour') };
}

/** The days the page shows when opened now (the 18:00 rule, computed here on its own). */
export function expectedDays(): Date[] {
  // At 17:59 the list is today and the four days after it; from 18:00 today drops out and four
  // days remain. The last day is today + 4 in both cases.
  const now = argentinaNow();
  const first = now.hour >= 18 ? 1 : 0;
  const count = now.hour >= 18 ? 4 : 5;
  // `Date.UTC` carries days past the end of a month: 30 January + 3 becomes 2 February. Noon UTC
  // stands for the whole day, and `dayHeading` and `isoDate` read it back in UTC, so the date
  // can't shift with the machine's zone.
  return Array.from(
    { length: count },
    (_, i) => new Date(Date.UTC(now.year, now.month - 1, now.day + first + i, 12)),
  );
}

/**
 * Spanish weekday names come in lower case, so the first letter is raised: 5 March 2026 gives
 * "Jueves 5".
 */
export function dayHeading(day: Date): string {
  const weekday = new Intl.DateTimeFormat('es', { weekday: 'long', timeZone: 'UTC' }).format(day);
  return `${weekday[0]!.toUpperCase()}${weekday.slice(1)} ${day.getUTCDate()}`;
}

export const isoDate = (day: Date) => day.toISOString().slice(0, 10);
/**
 * Returns copies and leaves the given hours as they were; numbers pass through, and a string loses
 * only the first mark in it.
 */
export const unmarked = (hours: ForecastHour[]) =>
  hours.map((hour) => ({
    ...hour,
    data: hour.data.map((v) => (typeof v === 'string' ? v.replace(MARK, '') : v)),
  }));

/** How many canvas pixels carry each verdict colour. */
export function verdictPixels(slide: Locator): Promise<Record<Verdict, number>> {
  // The callback runs in the browser and can't see this module's constants, so the colours go in
  // as an argument.
  return slide.locator('canvas').evaluate((canvas: HTMLCanvasElement, fills) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    const counts: Record<string, number> = { red: 0, green: 0, yellow: 0 };
    for (let i = 0; i < data.length; i += 4) {
      // Four bytes make a pixel: red, green, blue, alpha. Partly transparent pixels, such as
      // smoothed bar edges, are skipped, and the rest must match a fill exactly to count.
      if (data[i + 3] !== 255) continue;
      for (const [name, [r, g, b]] of Object.entries(fills)) {
        if (data[i] === r && data[i + 1] === g && data[i + 2] === b) counts[name]!++;
      }
    }
    return counts as Record<Verdict, number>;
  }, VERDICT_PIXELS);
}

/** The chart of a slide shows bars of exactly the colours of its day's hours. */
export async function expectBarsColoured(slide: Locator, hours: ForecastHour[]): Promise<void> {
  const present = new Set(hours.map((hour) => hour.color));
  // Polled because the chart may still be drawing. All three verdicts are compared, so a colour
  // missing from the day must also be missing from the chart: hours of only red and green expect
  // yellow to be false.
  await expect
    .poll(async () => {
      const pixels = await verdictPixels(slide);
      return (Object.keys(VERDICT_PIXELS) as Verdict[]).map((verdict) => [
        verdict,
        pixels[verdict] > 0,
      ]);
    })
    .toEqual(
      (Object.keys(VERDICT_PIXELS) as Verdict[]).map((verdict) => [verdict, present.has(verdict)]),
    );
}

export async function expectSlideShown(page: Page, index: number): Promise<void> {
  await expect(slides(page).nth(index)).toHaveClass(/swiper-slide-active/);
}

/**
 * "Planificación detallada" on the second day shown: the hour kept by default is the page's own
 * (now), which has begun and is too late today, while every hour of a later day lies ahead.
 */
export async function openDetailedPlan(page: Page): Promise<void> {
  await dots(page).nth(1).click();
  await expectSlideShown(page, 1);
  await button(planPage(page), 'Planificación detallada').click();
  await expect(page).toHaveURL(/\/planning-information\?/);
}

/**
 * Drags leftwards from 85% to 15% of the width, so 280 px on a carousel 400 px wide. The
 * intermediate steps make it a drag with several moves and not a single jump.
 */
export async function swipeToNextDay(page: Page): Promise<void> {
  const box = (await planPage(page).locator('swiper-container').boundingBox())!;
  const y = box.y + box.height / 3;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 12 });
  await page.mouse.up();
}

/** Opens the hour row; gives the hours its wheel offers. */
export async function openHourPicker(page: Page): Promise<Locator> {
  await planPage(page).getByText('Planifica tu aplicación para las...').click();
  const hourColumn = page.locator('ion-popover ion-datetime ion-picker-column').first();
  await expect(hourColumn).toBeVisible();
  return hourColumn.locator('ion-picker-column-option');
}

/** Opens the hour row and picks the hour with this "HH:00" label. */
export async function pickHour(page: Page, label: string): Promise<Locator> {
  const options = await openHourPicker(page);
  const hour = label.slice(0, 2);
  const wheel = page.locator('ion-popover ion-datetime');
  // Reads the hour from its fixed place in the date text: characters 11 and 12 of
  // "2026-03-05T07:00:00" are "07", the same two digits that start the label "07:00".
  const shown = await wheel.evaluate((datetime) =>
    String((datetime as HTMLElement & { value?: unknown }).value),
  );
  if (shown.slice(11, 13) === hour) {
    // The wheel reports only changes: the hour it already shows is taken with "Listo".
    await page.locator('ion-popover').getByRole('button', { name: 'Listo' }).click();
  } else {
    await options.filter({ hasText: new RegExp(`^${hour}$`) }).click();
  }
  return options;
}

export function dialog(app: TilumaApp, header: string): Locator {
  return app.alert().filter({ has: app.page.locator('.alert-title', { hasText: header }) });
}

/**
 * After "OK" no alert of any header may remain, so a second dialog behind this one fails the test.
 */
export async function closeDialog(app: TilumaApp, header: string): Promise<void> {
  await dialog(app, header).getByRole('button', { name: 'OK' }).click();
  await expect(app.alert()).toHaveCount(0);
}
