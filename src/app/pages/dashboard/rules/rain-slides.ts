import { ForecastDaySummary } from '../../../core/records';

export const DAYS_PER_SLIDE = 3;
export const RAIN_SLIDES = 2;

/** The rain carousel: always two slides of up to three days, from the first six days. */
export function rainSlides(
  forecast: readonly ForecastDaySummary[] | null | undefined,
): ForecastDaySummary[][] {
  const days = forecast ?? [];
  return Array.from({ length: RAIN_SLIDES }, (_, slide) =>
    days.slice(slide * DAYS_PER_SLIDE, (slide + 1) * DAYS_PER_SLIDE),
  );
}
