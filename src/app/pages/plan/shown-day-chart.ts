import { ElementRef, Injector, Signal, afterNextRender } from '@angular/core';
import { WindChart } from './wind-chart';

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
