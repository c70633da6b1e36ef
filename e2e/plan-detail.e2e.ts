import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import {
  type AirForecast,
  type ForecastHour,
  MARK,
  VERDICT_PIXELS,
  dialog,
  dots,
  expectBarsColoured,
  expectSlideShown,
  openPlanning,
  picture,
  pickHour,
  planPage,
  producerWith,
  slides,
} from './support/plan-page.ts';

const WORDS: Record<string, string> = { green: 'Apta', yellow: 'Con precaución', red: 'No apta' };
const RED_NOTE = 'Hora no recomendada para aplicar';
const plain = (value: string | number | undefined) =>
  String(value).replace(MARK, '').replace('.', ',');

/** The longest run of green hours, worked out here on its own. */
function bestWindow(hours: ForecastHour[]): string {
  const green = hours.filter((h) => h.color === 'green').map((h) => parseInt(String(h.data[0])));
  let best: [number, number] | null = null;
  for (let i = 0; i < green.length;) {
    let j = i;
    while (j + 1 < green.length && green[j + 1] === green[j]! + 1) j++;
    if (!best || green[j]! - green[i]! > best[1] - best[0]) best = [green[i]!, green[j]!];
    i = j + 1;
  }
  if (!best) return 'Sin ventana apta en este día';
  const two = (n: number) => String(n).padStart(2, '0');
  return `Mejor ventana: ${two(best[0])} a ${two(best[1] + 1)} h`;
}

/**
 * Taps the bar of the hour at `index`. The rows are found in the canvas itself: down the
 * column just right of the zero line, each run of verdict-coloured pixels is a bar with wind.
 */
async function tapBar(slide: Locator, hours: ForecastHour[], index: number): Promise<void> {
  const canvas = slide.locator('canvas');
  const runs = await canvas.evaluate((element: HTMLCanvasElement, fills) => {
    const { width, height } = element;
    const { data } = element.getContext('2d')!.getImageData(0, 0, width, height);
    const isBar = (x: number, y: number) => {
      const i = (y * width + x) * 4;
      return fills.some(([r, g, b]) => data[i] === r && data[i + 1] === g && data[i + 2] === b);
    };
    let left = 0;
    while (left < width && !Array.from({ length: height }, (_, y) => isBar(left, y)).some(Boolean))
      left++;
    const found: [number, number][] = [];
    for (let y = 0; y < height; y++) {
      if (!isBar(left + 2, y)) continue;
      const last = found.at(-1);
      if (last && last[1] === y - 1) last[1] = y;
      else found.push([y, y]);
    }
    const scale = width / element.clientWidth;
    return { x: left / scale, centres: found.map(([a, b]) => (a + b) / 2 / scale) };
  }, Object.values(VERDICT_PIXELS));
  // Rows are evenly spaced: the usual gap between runs is one row, and the last run is the
  // last hour with wind (a run at the top edge may be cut short).
  const gaps = runs.centres.slice(1).map((centre, i) => centre - runs.centres[i]!);
  const row = gaps.sort((a, b) => a - b)[Math.floor(gaps.length / 2)]!;
  const lastWithWind = hours.findLastIndex((hour) => Number(plain(hour.data[1])) > 0);
  const y = runs.centres.at(-1)! - (lastWithWind - index) * row;
  await canvas.click({ position: { x: runs.x + 20, y } });
}

/** Waits until the carousel rests on the shown day, so pictures hold one whole slide. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      planPage(page)
        .locator('swiper-container')
        .evaluate(
          (el) => (el as HTMLElement & { swiper: { animating: boolean } }).swiper.animating,
        ),
    )
    .toBe(false);
}

async function expectDetail(page: Page, hour: ForecastHour): Promise<void> {
  const panel = planPage(page).locator('app-hour-detail-panel .detail');
  const [label, wind, gusts, temperature, humidity, deltaT, rain] = hour.data;
  await expect(panel.locator('h4')).toHaveText(
    `${String(label).slice(0, 2)} h: ${WORDS[hour.color]}`,
  );
  await expect(panel.locator('dt')).toHaveText([
    'Viento',
    'Ráfagas',
    'Dirección',
    'Temperatura',
    'Humedad relativa',
    'Delta T',
    'Lluvia',
  ]);
  const dd = await panel.locator('dd').allTextContents();
  expect(dd).toEqual([
    `${plain(wind)} km/h`,
    `${plain(gusts)} km/h`,
    expect.stringMatching(/^(Norte|Noreste|Este|Sureste|Sur|Suroeste|Oeste|Noroeste) \(\d+°\)$/),
    `${plain(temperature)} °C`,
    `${plain(humidity)} %`,
    plain(deltaT),
    `${plain(rain)} mm`,
  ]);
  await expect(panel.locator('.reasons li')).toHaveText(hour.suggestions);
}

test('each day names its best window; a tapped bar shows its hour in words, without colour', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount(producerWith('Lote explicado'));
  const answer = await openPlanning(app, account);
  const screen = planPage(page);
  // A whole day, with calm nights and hot middays: red and green hours alike.
  const day = 1;
  const hours = answer.eco[day]!;
  await dots(page).nth(day).click();
  await expectSlideShown(page, day);
  await settled(page);
  const slide = slides(page).nth(day);
  await expect(slide.locator('.best-window')).toHaveText(bestWindow(hours));
  for (const [index, text] of answer.eco.slice(0, 4).entries()) {
    await expect(slides(page).nth(index).locator('.best-window')).toHaveText(bestWindow(text));
  }
  // The letters beside the bars leave the bars their verdict colours.
  await expectBarsColoured(slide, hours);
  await expect(screen.locator('app-hour-detail-panel .legend li')).toHaveText([
    'A Apta',
    'P Con precaución',
    'N No apta',
  ]);

  // Screen readers get the hour, its wind and its verdict, nothing else.
  await expect(slide.locator('.hour-list li')).toHaveText(
    hours.map((h) => `${h.data[0]}: viento ${plain(h.data[1])} km/h, ${WORDS[h.color]}`),
  );
  await expect(slide.locator('.hour-list')).not.toContainText('Velocidad del viento');

  // Hours with wind: their bars can be found and tapped.
  const inner = (wanted: (h: ForecastHour) => boolean) =>
    hours.findIndex((h) => Number(plain(h.data[1])) > 0 && wanted(h));
  const red = inner((h) => h.color === 'red');
  const notRed = inner((h) => h.color !== 'red');
  expect(red).toBeGreaterThanOrEqual(0);
  expect(notRed).toBeGreaterThanOrEqual(0);
  for (const index of [red, notRed]) {
    await tapBar(slide, hours, index);
    await expect(screen.locator('app-hour-picker .chosen-hour')).toHaveText(
      String(hours[index]!.data[0]).slice(0, 2),
    );
    await expectDetail(page, hours[index]!);
    // A tap chooses the hour without the picker's dialog, and says when it is not advised.
    await expect(app.alert()).toHaveCount(0);
    await expect(screen.locator('.red-hour-note')).toHaveText(index === red ? RED_NOTE : '');
    await screen.locator('app-hour-detail-panel').scrollIntoViewIfNeeded();
    await picture(page, index === red ? 'red-hour-detail' : 'hour-detail');
  }

  // The picker still warns on a change and shows the same detail.
  await pickHour(page, String(hours[red]!.data[0]));
  await expect(dialog(app, '¡Cuidado!')).toBeVisible();
});

test('the note on a red hour follows the preselected hour and the day shown', async ({
  app,
  page,
  newAccount,
}) => {
  await page.clock.install({ time: new Date('2026-03-05T10:30:00-03:00') });
  // Today from 11:00 on, as the backend answers at 10:30; tomorrow 10:00 red, the day after green.
  await page.route('**/measurement/*/air_forecast', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as AirForecast;
    const recolour = (hours: ForecastHour[], color: string) =>
      hours.filter((h) => h.data[0] === '10:00').forEach((h) => (h.color = color));
    answer.eco[0] = answer.eco[0]!.filter((h) => parseInt(String(h.data[0])) > 10);
    recolour(answer.eco[1]!, 'red');
    recolour(answer.eco[2]!, 'green');
    await route.fulfill({ response, json: answer });
  });
  const account = await newAccount(producerWith('Lote de las diez'));
  await openPlanning(app, account);
  const screen = planPage(page);
  const note = screen.locator('.red-hour-note');
  await expect(screen.locator('app-hour-picker .chosen-hour')).toHaveText('10');
  await expect(note).toHaveText('');
  await expect(screen.locator('.detail-hint')).toHaveText(
    'Tocá una barra o elegí la hora para ver su detalle.',
  );

  await dots(page).nth(1).click();
  await expectSlideShown(page, 1);
  await expect(note).toHaveText(RED_NOTE);
  await expect(app.alert()).toHaveCount(0);
  await expect(screen.locator('app-hour-detail-panel h4')).toHaveText('10 h: No apta');
  await settled(page);
  await picture(page, 'preselected-red-hour');
  // The note sits below the hour row, not inside it.
  const row = (await screen.locator('app-hour-picker ion-item').boundingBox())!;
  const line = (await note.boundingBox())!;
  expect(line.y).toBeGreaterThanOrEqual(row.y + row.height - 1);

  await dots(page).nth(2).click();
  await expectSlideShown(page, 2);
  await expect(note).toHaveText('');
  await expect(screen.locator('app-hour-detail-panel h4')).toHaveText('10 h: Apta');
});
