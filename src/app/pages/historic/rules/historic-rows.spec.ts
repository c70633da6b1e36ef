/*
 * Checks the path of a search result from the backend's rows to the table: reading and trimming
 * the rows, cutting them into pages, closing rain with a total and writing a single value. The
 * helpers build rows in two shapes, answerRow the backend's and rows the already converted one,
 * because paging works only on the latter.
 */
import {
  HistoricRow,
  HistoryAnswerRow,
  historicRows,
  historicStations,
  offeredSensors,
  shownRows,
  shownValue,
  totalPages,
} from './historic-rows';

const answerRow = (date: string, valor: number): HistoryAnswerRow => ({ fecha: { date }, valor });
const rows = (count: number, value = 1): HistoricRow[] =>
  Array.from({ length: count }, (_, i) => ({ date: `row ${i}`, value }));

describe('historic rows', () => {
  // 99 is not among the offered ids and drops out, while 30 stays ahead of 6 because the station's
  // order counts, not that of the list of ids.
  it('offers only the known sensor kinds, in the station order, under the station names', () => {
    const [station] = historicStations([
      {
        descripcion: 'Pergamino',
        idEquipo: 283,
        sensores: [
          { idSensor: 30, nombre: 'Lluvia acumulada' },
          { idSensor: 99, nombre: 'Batería' },
          { idSensor: 6, nombre: 'Viento' },
        ],
      },
    ]);
    expect(station!.name).toBe('Pergamino');
    expect(offeredSensors(station!)).toEqual([
      { name: 'Lluvia acumulada', idSensor: 30 },
      { name: 'Viento', idSensor: 6 },
    ]);
    expect(offeredSensors({ ...station!, sensores: [{ idSensor: 99, nombre: 'x' }] })).toEqual([]);
  });

  // The request reaches one day past the end, so for an end of 2024-03-05 a closing row stamped on
  // the 6th is surplus, whatever its time.
  it.each([
    ['a last row on the day after the end is dropped', '2024-03-06 00:00:00.000000', 1],
    ['a last row on the end day stays', '2024-03-05 23:00:00.000000', 2],
  ])('%s', (_case, lastTime, kept) => {
    const shown = historicRows(
      [answerRow('2024-03-05 14:30:00.000000', 2.5), answerRow(lastTime, 3)],
      '2024-03-05',
    );
    expect(shown).toHaveLength(kept);
    expect(shown[0]).toEqual({ date: '05-03-2024 14:30', value: 2.5 });
  });

  // The first row lies on the 6th but stays, as only the last readable row is tested against the
  // extra day. The second lacks seconds and decimals and is skipped, which leaves the values 1 and
  // 3.
  it('looks only at the last row, keeps an empty answer empty and skips unreadable times', () => {
    const answer = [
      answerRow('2024-03-06 00:00:00.000000', 1),
      answerRow('2024-03-05 08:00', 2),
      answerRow('2024-03-05 09:00:00.000000', 3),
    ];
    expect(historicRows(answer, '2024-03-05').map((row) => row.value)).toEqual([1, 3]);
    expect(historicRows([], '2024-03-05')).toEqual([]);
  });

  it('shows pages of 50 and never more than there are', () => {
    const all = rows(120);
    expect(totalPages(all)).toBe(3);
    // Sensor 6 gets no total row, so the lengths are plain row counts; a fourth page finds nothing
    // beyond the 120 rows.
    expect([1, 2, 3, 4].map((pages) => shownRows(all, pages, 6).length)).toEqual([
      50, 100, 120, 120,
    ]);
  });

  it('closes accumulated rain with the total of the whole result, values never recorded left out', () => {
    // 119 × 0.1 is 11.9 once rounded to hundredths; counting the gap's -999.9 would ruin the sum.
    // The gap is still a row of its own, so three pages show 120 rows plus the total.
    const all = [...rows(119, 0.1), { date: 'gap', value: -999.9 }];
    const firstPage = shownRows(all, 1, 30);
    expect(firstPage).toHaveLength(51);
    expect(firstPage.at(-1)).toEqual({ date: 'TOTAL', value: 11.9 });
    expect(shownRows(all, 3, 30).at(-1)).toEqual({ date: 'TOTAL', value: 11.9 });
    expect(shownRows(all, 3, 30)).toHaveLength(121);
    expect(shownRows([], 1, 30)).toEqual([{ date: 'TOTAL', value: 0 }]);
    expect(shownRows([], 1, 11)).toEqual([]);
  });

  it.each([
    [-999.9, 'Sin dato'],
    [0, '0'],
    [12.5, '12.5'],
  ])('shows %d as %j', (value, text) => {
    expect(shownValue(value)).toBe(text);
  });
});
