/*
 * Checks how a search's rows become chart data: single readings or hourly means for a line, hourly
 * or daily sums for rain bars, and null when there is nothing to draw. The rows are built by hand
 * or by a ten-minute generator, and the number of distinct days in them decides how finely they
 * are grouped.
 */
import { ACCUMULATED_RAIN_SENSOR, HistoricRow, NO_VALUE } from './historic-rows';
import { historyChart, rainTotalText } from './history-chart';

const TEMPERATURE = 8;
const row = (date: string, value: number): HistoricRow => ({ date, value });

/** Ten-minute rows from 00:00 of each day, one value a row. */
function tenMinuteRows(days: string[], valueAt: (i: number) => number): HistoricRow[] {
  // A day holds 144 ten-minute steps, and the index given to valueAt runs on across days: the
  // second day starts at 144.
  return days.flatMap((day, d) =>
    Array.from({ length: 144 }, (_, i) => {
      const minutes = i * 10;
      const time = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
      return row(`${day} ${time}`, valueAt(d * 144 + i));
    }),
  );
}

describe('history chart', () => {
  it('draws every reading of a short range, with a break where none was recorded', () => {
    const chart = historyChart(
      [
        row('05-03-2024 00:00', 12.5),
        row('05-03-2024 00:10', NO_VALUE),
        row('05-03-2024 00:20', 13),
      ],
      TEMPERATURE,
    );
    // The lost reading keeps its label and becomes null, so the break stays at its own time.
    expect(chart).toEqual({
      kind: 'line',
      labels: ['05/03 00:00', '05/03 00:10', '05/03 00:20'],
      values: [12.5, null, 13],
      rainTotal: null,
    });
  });

  it('draws hourly means over more than two days', () => {
    // Three distinct days exceed DETAILED_DAYS, so the rows are grouped by hour: 3 × 24 = 72
    // labels.
    const rows = tenMinuteRows(['01-03-2024', '02-03-2024', '03-03-2024'], (i) =>
      i % 6 === 5 ? NO_VALUE : i % 6,
    );
    const chart = historyChart(rows, TEMPERATURE)!;
    expect(chart.kind).toBe('line');
    expect(chart.labels).toHaveLength(72);
    expect(chart.labels[0]).toBe('01/03 00 h');
    expect(chart.labels[71]).toBe('03/03 23 h');
    // 0, 1, 2, 3, 4 recorded, the sixth lost: the mean of what was recorded.
    expect(new Set(chart.values)).toEqual(new Set([2]));
  });

  // Sums are rounded to hundredths: 0.2 + 0.1 gives 0.3 without binary noise, and the whole range
  // 1.3.
  it.each([
    [
      'by hour over a day',
      [row('05-03-2024 10:00', 0.2), row('05-03-2024 10:10', 0.1), row('05-03-2024 11:00', 1)],
      { labels: ['05/03 10 h', '05/03 11 h'], values: [0.3, 1], rainTotal: 1.3 },
    ],
    [
      'by day over a longer range, a day without records left empty',
      [
        row('01-03-2024 10:00', 2.5),
        row('02-03-2024 10:00', NO_VALUE),
        row('03-03-2024 09:00', 0.1),
        row('03-03-2024 23:50', 0.2),
      ],
      { labels: ['01/03', '02/03', '03/03'], values: [2.5, null, 0.3], rainTotal: 2.8 },
    ],
  ])('draws accumulated rain as bars %s, with the total', (_case, rows, expected) => {
    expect(historyChart(rows, ACCUMULATED_RAIN_SENSOR)).toEqual({ kind: 'bar', ...expected });
  });

  // A chart needs at least one row with both a readable time and a recorded value; the TOTAL row
  // has only the value.
  it.each([
    ['no rows', []],
    ['only lost readings', [row('05-03-2024 00:00', NO_VALUE)]],
    ['only unreadable times', [row('TOTAL', 3)]],
  ])('draws nothing for %s', (_case, rows) => {
    expect(historyChart(rows, TEMPERATURE)).toBeNull();
  });

  it('writes the total with a decimal comma', () => {
    expect(rainTotalText(7.3)).toBe('Lluvia total: 7,3 mm');
    expect(rainTotalText(12)).toBe('Lluvia total: 12 mm');
  });
});
