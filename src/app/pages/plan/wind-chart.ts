import type { Chart, ChartConfiguration, Plugin } from 'chart.js';
import { verdictOf } from './rules/hour-detail';
import { windChartConfig } from './wind-chart-config';

let loading: Promise<typeof Chart> | undefined;

/** Chart.js with only what a bar chart needs, loaded the first time a chart is drawn. */
function loadBarChart(): Promise<typeof Chart> {
  loading ??= import('./bar-chart').then((module) => module.Chart);
  return loading;
}

const LETTER_ROOM_PX = 16;

/**
 * The verdict's letter just past the end of each bar, in the text colour: the bar keeps its
 * fill, and the verdict can be read without telling colours apart.
 */
function verdictLetters(colors: readonly string[]): Plugin<'bar'> {
  return {
    id: 'verdictLetters',
    afterDatasetsDraw(chart) {
      const { ctx } = chart;
      ctx.save();
      ctx.fillStyle = getComputedStyle(chart.canvas).color || '#000';
      ctx.font = 'bold 11px sans-serif';
      ctx.textBaseline = 'middle';
      chart.getDatasetMeta(0).data.forEach((bar, index) => {
        ctx.fillText(verdictOf(colors[index] ?? '').letter, bar.x + 3, bar.y);
      });
      ctx.restore();
    },
  };
}

/** The one wind chart of the planning page: a new drawing first destroys the one before. */
export class WindChart {
  private chart: Chart<'bar', number[], string> | undefined;
  private drawing = 0;

  /** `onPick` gets the index of a tapped bar. */
  async draw(
    canvas: HTMLCanvasElement,
    data: readonly (string | number)[][],
    colors: readonly string[],
    onPick: (index: number) => void = () => undefined,
  ): Promise<void> {
    this.destroy();
    const drawing = this.drawing;
    const BarChart = await loadBarChart();
    // Destroyed or drawn anew while Chart.js was loading: this drawing is stale.
    if (drawing !== this.drawing) return;
    const config: ChartConfiguration<'bar', number[], string> = windChartConfig(data, colors);
    config.plugins = [verdictLetters(colors)];
    // Axis texts in the page's own text colour, readable in dark mode too.
    const text = getComputedStyle(canvas).color || '#000';
    config.options = {
      ...config.options,
      color: text,
      scales: {
        x: { ...config.options?.scales?.['x'], ticks: { color: text } },
        y: { ticks: { color: text } },
      },
      layout: { padding: { right: LETTER_ROOM_PX } },
      // A tap anywhere on an hour's row picks it, not only on its (maybe short) bar.
      interaction: { mode: 'index', axis: 'y', intersect: false },
      onClick: (_event, elements) => {
        const index = elements[0]?.index;
        if (index !== undefined) onPick(index);
      },
    };
    this.chart = new BarChart(canvas, config);
  }

  destroy(): void {
    this.drawing++;
    this.chart?.destroy();
    this.chart = undefined;
  }
}
