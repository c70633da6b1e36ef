import { Signal, computed } from '@angular/core';
import { ForecastDay, GraphType } from './rules/forecast-series';
import { HourDetail, bestWindowText, hourDetail } from './rules/hour-detail';

/** What the planning page says about its days in words, from the signals it keeps. */
export function dayExplanations(
  days: Signal<ForecastDay[]>,
  graphType: Signal<GraphType>,
  current: Signal<number>,
  time: Signal<Date>,
) {
  const series = computed(() => days().map((day) => day.data[graphType()]));
  /** The chosen hour of the shown day, when the day has it. */
  const chosenHour = computed((): HourDetail | null => {
    const hour = time().getHours();
    const found = series()[current()]?.find((entry) => hourDetail(entry).hour === hour);
    return found ? hourDetail(found) : null;
  });
  return {
    bestWindows: computed(() => series().map(bestWindowText)),
    /** What screen readers get instead of the chart: the hour, the wind and the verdict word. */
    hourLists: computed(() =>
      series().map((hours) =>
        hours.map(hourDetail).map(({ label, wind, verdict }) => ({ label, wind, verdict })),
      ),
    ),
    chosenHour,
    chosenIsRed: computed(() => chosenHour()?.color === 'red'),
  };
}
