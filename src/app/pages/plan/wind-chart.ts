import type { Chart } from 'chart.js';
import { windChartConfig } from './wind-chart-config';

let loading: Promise<typeof Chart> | undefined;

/** Chart.js with only what a bar chart needs, loaded the first time a chart is drawn. */
function loadBarChart(): Promise<typeof Chart> {
  loading ??= import('chart.js').then(
    ({ Chart, BarController, BarElement, CategoryScale, LinearScale }) => {
      Chart.register(BarController, BarElement, CategoryScale, LinearScale);
      return Chart;
    },
  );
  return loading;
}

/** The one wind chart of the planning page: a new drawing first destroys the one before. */
export class WindChart {
  private chart: Chart<'bar', number[], string> | undefined;
  private drawing = 0;

  async draw(
    canvas: HTMLCanvasElement,
    data: readonly (string | number)[][],
    colors: readonly string[],
  ): Promise<void> {
    this.destroy();
    const drawing = this.drawing;
    const BarChart = await loadBarChart();
    // Destroyed or drawn anew while Chart.js was loading: this drawing is stale.
    if (drawing !== this.drawing) return;
    this.chart = new BarChart(canvas, windChartConfig(data, colors));
  }

  destroy(): void {
    this.drawing++;
    this.chart?.destroy();
    this.chart = undefined;
  }
}
