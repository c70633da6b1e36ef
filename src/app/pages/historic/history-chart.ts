/*
 * Draws a search's readings as a line or as bars on a canvas, with the rain total as a caption
 * when there is one. An effect hands the current data and canvas to an async draw, which waits for
 * the lazily imported Chart.js before it replaces the previous chart. A counter raised by each
 * draw and by destruction lets a draw overtaken during that wait give up.
 */
import {
  Component,
  ElementRef,
  OnDestroy,
  computed,
  effect,
  input,
  viewChild,
} from '@angular/core';
import type { Chart } from 'chart.js';
import { HistoryChartData, rainTotalText } from './rules/history-chart';

/**
 * Holds the promise rather than the class, so draws that start while the import is pending share
 * it.
 */
let loading: Promise<typeof Chart> | undefined;

/** Chart.js with only the line and the bars, loaded the first time a search draws. */
function loadChart(): Promise<typeof Chart> {
  loading ??= import('./line-and-bar-chart').then((module) => module.Chart);
  return loading;
}

const LINE_COLOR = '#2e7d32';
const RAIN_COLOR = '#1565c0';

/** The last search as a picture, above its table: the sensor over the range. */
@Component({
  selector: 'app-history-chart',
  template: `
    <figure>
      <div class="area">
        <canvas #canvas role="img" [attr.aria-label]="description()"></canvas>
      </div>
      @if (data().rainTotal !== null) {
        <figcaption class="rain-total">{{ rainTotal() }}</figcaption>
      }
    </figure>
  `,
  styles: `
    :host {
      display: block;
      margin: 0 16px 12px;
    }
    figure {
      margin: 0;
    }
    .area {
      position: relative;
      height: 220px;
    }
    .rain-total {
      margin-top: 6px;
      text-align: center;
      font-weight: 600;
    }
  `,
})
export class HistoryChart implements OnDestroy {
  readonly data = input.required<HistoryChartData>();
  readonly sensor = input.required<string>();
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private chart: Chart | undefined;
  private drawing = 0;

  /**
   * The template shows this only when the total is not null, so the 0 just satisfies the type.
   */
  readonly rainTotal = computed(() => rainTotalText(this.data().rainTotal ?? 0));
  readonly description = computed(() => {
    const { labels } = this.data();
    return `Gráfico de ${this.sensor()}, del ${labels[0] ?? ''} al ${labels.at(-1) ?? ''}`;
  });

  constructor() {
    // Both signals are read here, before any await, so the effect tracks them and a new value of
    // either draws again.
    effect(() => void this.draw(this.data(), this.canvas().nativeElement));
  }

  ngOnDestroy(): void {
    // Raising the number makes a draw still waiting for the import return, so no chart is built
    // after the component is gone.
    this.drawing++;
    this.chart?.destroy();
  }

  private async draw(data: HistoryChartData, canvas: HTMLCanvasElement): Promise<void> {
    const drawing = ++this.drawing;
    const ChartJs = await loadChart();
    // Drawn anew or destroyed while Chart.js was loading: this drawing is stale.
    if (drawing !== this.drawing) return;
    // Chart.js refuses a canvas that another chart still uses, so the old one goes first.
    this.chart?.destroy();
    // Axis texts in the page's own text colour, readable in dark mode too.
    const text = getComputedStyle(canvas).color || '#000';
    const grid = 'rgba(128, 128, 128, 0.25)';
    const bars = data.kind === 'bar';
    this.chart = new ChartJs(canvas, {
      type: data.kind,
      data: {
        labels: data.labels,
        datasets: [
          {
            label: this.sensor(),
            data: data.values,
            borderColor: bars ? RAIN_COLOR : LINE_COLOR,
            backgroundColor: bars ? RAIN_COLOR : LINE_COLOR,
            borderWidth: bars ? 0 : 2,
            pointRadius: 0,
            spanGaps: false,
          },
        ],
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: false,
        color: text,
        scales: {
          x: { ticks: { color: text, maxRotation: 0, autoSkipPadding: 12 }, grid: { color: grid } },
          y: { ticks: { color: text }, grid: { color: grid }, beginAtZero: bars },
        },
      },
    });
  }
}
