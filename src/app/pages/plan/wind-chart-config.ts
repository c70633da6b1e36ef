import type { ChartConfiguration } from 'chart.js';
import { windSpeeds } from './rules/forecast-series';

/** Hour labels down the side, wind speed across, each bar in its hour's verdict colour. */
export function windChartConfig(
  data: readonly (string | number)[][],
  colors: readonly string[],
): ChartConfiguration<'bar', number[], string> {
  return {
    type: 'bar',
    data: {
      labels: data.map((entry) => String(entry[0])),
      datasets: [
        { label: 'Km/h', data: windSpeeds(data), backgroundColor: [...colors], borderWidth: 1 },
      ],
    },
    options: {
      indexAxis: 'y',
      responsive: true,
      maintainAspectRatio: false,
      plugins: { legend: { display: false }, title: { display: false } },
      scales: { x: { beginAtZero: true } },
    },
  };
}
