import { ElementRef, Injector, Signal, afterNextRender } from '@angular/core';
import { WindChart } from './wind-chart';

const BAR_HEIGHT_PX = 18;
const AXIS_HEIGHT_PX = 40;

/** The height of a day's chart: one bar a hour and the axis. */
export const chartHeightFor = (hours: number): number => hours * BAR_HEIGHT_PX + AXIS_HEIGHT_PX;

/** Draws the chart of the slide shown, once the view has its canvas; one chart at a time. */
export class ShownDayChart {
  private readonly chart = new WindChart();

  constructor(
    private readonly injector: Injector,
    private readonly areas: Signal<readonly ElementRef<HTMLCanvasElement>[]>,
  ) {}

  async draw(
    day: number,
    data: readonly (string | number)[][],
    colors: readonly string[],
    onPick: (index: number) => void,
  ): Promise<void> {
    this.chart.destroy();
    await new Promise<void>((resolve) =>
      afterNextRender(() => resolve(), { injector: this.injector }),
    );
    const canvas = this.areas().find(
      (area) => area.nativeElement.dataset['day'] === String(day),
    )?.nativeElement;
    if (canvas) await this.chart.draw(canvas, data, colors, onPick);
  }

  destroy(): void {
    this.chart.destroy();
  }
}
