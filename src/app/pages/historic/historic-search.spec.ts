/*
 * Tests `HistoricSearch` with a fake history service, a toast service that only records its texts,
 * and fake overlays. The cases follow a search from its request dates to its pages and total, then
 * the empty, refused and failed answers, and last the loading of the stations. Each test calls
 * `setUp` with just the service methods it needs.
 */
import { TestBed } from '@angular/core/testing';
import { HistoricService } from '../../core/services/historic.service';
import { ToastService } from '../../ui/toast.service';
import { HistoricSearch, HistoricTexts } from './historic-search';
import { PageFakes } from '../../ui/testing/page-fakes';

/**
 * Its `idEquipo` and the sensor's `idSensor` are the first two arguments expected in the request.
 */
const STATION = { name: 'Pergamino', idEquipo: 283, sensores: [] };
/**
 * Sensor 30 is accumulated rain, whose rows end with a total.
 */
const RAIN = { name: 'Lluvia', idSensor: 30 };

/**
 * Rows ten minutes apart from midnight: index 7 falls at 01:10. Up to 144 rows stay within the one
 * day.
 */
function rows(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    fecha: { date: `2024-03-05 ${String(Math.floor(i / 6)).padStart(2, '0')}:${i % 6}0:00.000000` },
    valor: 0.5,
  }));
}

/**
 * The returned `toasts` array fills as the search runs, so a test can read it after the call.
 */
function setUp(service: Partial<HistoricService>) {
  const toasts: string[] = [];
  const fakes = new PageFakes();
  TestBed.configureTestingModule({
    providers: [
      HistoricSearch,
      { provide: HistoricService, useValue: service },
      {
        provide: ToastService,
        useValue: { presentToast: async (text: string) => void toasts.push(text) },
      },
      fakes.overlaysProvider(),
    ],
  });
  return { search: TestBed.inject(HistoricSearch), toasts, fakes };
}

describe('HistoricSearch', () => {
  // With 70 rows of 0.5, the first page shows 50 rows and a total of 35, which already covers the
  // rows not yet shown. The second page brings 71, the total still counted once, and then no page
  // is left.
  it('asks from the start to the day after the end and pages the result with its total', async () => {
    const getHistory = vi.fn(async () => ({ error: '', message: '', code: 0, data: rows(70) }));
    const { search, fakes } = setUp({ getHistory });
    await search.submit(STATION, RAIN, '2024-03-05', '2024-03-05');
    // The end day is moved on by one, and days are sent as day-month-year.
    expect(getHistory).toHaveBeenCalledWith(283, 30, '05-03-2024', '06-03-2024');
    expect(search.submitted()).toBe(true);
    expect(search.gridData()).toHaveLength(51);
    expect(search.gridData().at(-1)).toEqual({ date: 'TOTAL', value: 35 });
    expect(search.generateItems()).toBe(true);
    expect(search.gridData()).toHaveLength(71);
    expect(search.generateItems()).toBe(false);
    expect(fakes.overlaysClosed).toBe(true);
  });

  // Both count as an answered search, so `submitted` is true even with nothing to show.
  it.each([
    ['another sensor: nothing to show, so the page says no results were found', 11, []],
    ['accumulated rain: only its total, 0', 30, [{ date: 'TOTAL', value: 0 }]],
  ])('an empty result for %s', async (_case, idSensor, shown) => {
    const getHistory = vi.fn(async () => ({ error: '', message: '', code: 0, data: [] }));
    const { search } = setUp({ getHistory });
    await search.submit(STATION, { name: 'x', idSensor }, '2024-03-05', '2024-03-05');
    expect(search.submitted()).toBe(true);
    expect(search.gridData()).toEqual(shown);
    expect(search.generateItems()).toBe(false);
  });

  // A refusal is an answer that carries an error, while a failure is a rejected request; only the
  // refusal's own text reaches the user.
  it.each([
    [
      'a refusal shows its error',
      async () => ({ error: 'Rango inválido', message: '', code: 1, data: [] }),
      'Rango inválido',
    ],
    [
      'a failed request shows its own message',
      async () => {
        throw new Error('offline');
      },
      HistoricTexts.searchFailed,
    ],
  ])('%s and no result', async (_case, getHistory, toast) => {
    const { search, toasts, fakes } = setUp({ getHistory });
    await search.submit(STATION, RAIN, '2024-03-05', '2024-03-05');
    expect(toasts).toEqual([toast]);
    expect(search.submitted()).toBe(false);
    expect(search.gridData()).toEqual([]);
    // The loading overlay must close once, also when the request throws.
    expect(fakes.overlays[0]!.dismissals).toBe(1);
  });

  it.each([
    [
      'a refusal',
      async () => ({ error: 'Usuario desconocido', stations: [] }),
      'Usuario desconocido',
    ],
    [
      'a failure',
      async () => {
        throw new Error('offline');
      },
      HistoricTexts.stationsFailed,
    ],
  ])('keeps the stations empty after %s and says why', async (_case, getStations, toast) => {
    // The fake has no `getHistory`, as loading the stations does not need it.
    const { search, toasts } = setUp({ getStations });
    await search.getStations(0);
    expect(search.stations()).toEqual([]);
    expect(toasts).toEqual([toast]);
  });
});
