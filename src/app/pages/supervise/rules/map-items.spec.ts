/*
 * Checks the rules for what the supervise map draws: icons and images by alert type, which
 * stations appear, the plan's info text and the markers' names. Most cases cover the odd inputs,
 * such as unknown types, blank names and ids that arrive as text.
 */
import { StationRecord } from '../../../core/records';
import {
  CAUTION_ICON,
  alertIconOf,
  alertImageOf,
  alertMarkerName,
  drawnStations,
  planInfoHtml,
  planMarkerName,
} from './map-items';

describe('alertIconOf', () => {
  // Types match exactly, including case and trailing blanks. "toString" and "__proto__" exist on
  // every plain object, so a bare lookup by key would return something inherited instead of the
  // caution icon.
  it.each([
    ['Enfermedad', 'assets/icon/alert_red.png'],
    ['Plaga', 'assets/icon/alert_yellow.png'],
    ['Maleza', 'assets/icon/alert_orange.png'],
    ['maleza', CAUTION_ICON],
    ['Maleza ', CAUTION_ICON],
    ['Hongo', CAUTION_ICON],
    ['toString', CAUTION_ICON],
    ['__proto__', CAUTION_ICON],
    [undefined, CAUTION_ICON],
  ])('%j → %s', (type, icon) => {
    expect(alertIconOf(type)).toBe(icon);
  });
});

describe('alertImageOf', () => {
  it.each([
    [1, 'assets/imgs/enfermedad.png'],
    [2, 'assets/imgs/plagas.png'],
    [3, 'assets/imgs/malezas.png'],
    [4, ''],
    [undefined, ''],
  ])('%j → %s', (id, image) => {
    expect(alertImageOf(id)).toBe(image);
  });
});

describe('drawnStations', () => {
  // Takes any id, because stations can carry it as a number or as text.
  const station = (id: unknown) => Object.assign(new StationRecord(), { id }) as StationRecord;
  it('leaves out the default station, given as a number or as its text', () => {
    const stations = [station(6), station(7), station('7'), station(8), station('17')];
    // Both 7 and "7" are dropped, while "17" stays: the whole id is compared, not a part of it.
    expect(drawnStations(stations, 7).map((s) => s.id)).toEqual([6, 8, '17']);
  });
});

describe('planInfoHtml', () => {
  // The result is inserted as HTML, so a name holding a tag has to come out as plain text; only
  // the labels' own markup stays.
  it('escapes the names users wrote', () => {
    expect(
      planInfoHtml({
        name: '<img src=x onerror=alert(1)> & "Lote"',
        planification_date: '2026-03-05 7:00:00',
      }),
    ).toBe(
      '<b>Campo y lote:</b> &lt;img src=x onerror=alert(1)&gt; &amp; &quot;Lote&quot;<br><b>Fecha:</b> 2026-03-05 7:00:00',
    );
  });
});

describe('marker names', () => {
  it.each([
    ['Plaga', 'Alerta: Plaga'],
    ['Hongo', 'Alerta: Hongo'],
    [undefined, 'Alerta'],
    ['', 'Alerta'],
  ])('alert of type %j → %s', (type, name) => {
    expect(alertMarkerName(type)).toBe(name);
  });

  // A blank or absent part is skipped together with its comma, so the name " " leaves no gap
  // between the title and the date.
  it.each([
    [
      { name: 'Lote 4', planification_date: '05/03/2026 10:00' },
      'Aplicación planificada, Lote 4, 05/03/2026 10:00',
    ],
    [
      { name: ' ', planification_date: '05/03/2026 10:00' },
      'Aplicación planificada, 05/03/2026 10:00',
    ],
    [{ name: undefined, planification_date: undefined }, 'Aplicación planificada'],
  ])('plan %j → %s', (plan, name) => {
    expect(planMarkerName(plan as never)).toBe(name);
  });
});
