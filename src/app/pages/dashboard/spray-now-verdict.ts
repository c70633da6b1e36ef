import { computed, signal } from '@angular/core';
import { FieldRecord, ForecastHour } from '../../core/records';
import { MeasurementService } from '../../core/services/measurement.service';
import { argentinaPickerValue } from '../../core/time/argentina-time';
import { sprayForecastFor } from '../plan/shared/forecast-source';
import { sprayNow } from './rules/spray-now';

function argentinaHour(): number {
  return Number(argentinaPickerValue(new Date()).slice(11, 13));
}

/** The current hour's verdict for the dashboard, from planning's own forecast of the field. */
export class SprayNowVerdict {
  private readonly today = signal<{ hours: ForecastHour[]; askedHour: number } | null>(null);
  /** The Argentine hour, moved on with every refresh, so "now" follows the clock. */
  private readonly clockHour = signal(argentinaHour());
  readonly line = computed(() => {
    const today = this.today();
    return today ? sprayNow(today.hours, today.askedHour, this.clockHour()) : null;
  });
  /** The visit that asked for the planning forecast: never twice on one visit. */
  private askedOn = 0;

  constructor(private readonly measurements: MeasurementService) {}

  tick(): void {
    this.clockHour.set(argentinaHour());
  }

  /** A new visit shows no line until its own answer comes. */
  reset(): void {
    this.today.set(null);
    this.tick();
  }

  /** Asked once a visit; the line is left out on failure or once the visit is over. */
  async ask(
    field: FieldRecord,
    visit: number,
    stillShown: () => boolean,
    outOfCoverage: boolean,
  ): Promise<void> {
    if (!stillShown() || this.askedOn === visit) return;
    this.askedOn = visit;
    const askedHour = argentinaHour();
    try {
      const answer = await sprayForecastFor(this.measurements, outOfCoverage, field).answer;
      const today = answer?.eco?.[0];
      if (stillShown() && Array.isArray(today)) this.today.set({ hours: today, askedHour });
    } catch {
      // Planning says why when it is opened; here the line is only a hint.
    }
  }
}
