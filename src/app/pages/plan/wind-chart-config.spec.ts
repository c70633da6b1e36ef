/*
 * Checks the chart configuration made from two hours of data. The speed given as the text '31'
 * must come out as the number 31, and the third entry of each row must not reach the labels or the
 * dataset.
 */
import { windChartConfig } from './wind-chart-config';

describe('windChartConfig', () => {
  it('draws one horizontal bar per hour, its speed as a number, in its own colour, without legend', () => {
    const config = windChartConfig(
      [
        ['07:00', '31', 40],
        ['08:00', 12, 20],
      ],
      ['red', 'green'],
    );
    expect(config.options?.indexAxis).toBe('y');
    expect(config.data.labels).toEqual(['07:00', '08:00']);
    expect(config.data.datasets).toEqual([
      { label: 'Km/h', data: [31, 12], backgroundColor: ['red', 'green'], borderWidth: 1 },
    ]);
    expect(config.options?.plugins?.legend?.display).toBe(false);
    expect(config.options?.plugins?.title?.display).toBe(false);
  });
});
