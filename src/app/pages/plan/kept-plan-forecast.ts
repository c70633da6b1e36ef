import { inject, signal } from '@angular/core';
import { AirForecastResponse, FieldRecord } from '../../core/records';
import { KeptAnswers } from '../../core/store/kept-answers';
import { StoreKey } from '../../core/store/store-keys';

/**
 * The planning answer kept for the active field, shown with its age when a fresh one cannot
 * be had. Made in the page's injection context.
 */
export class KeptPlanForecast {
  private readonly kept = inject(KeptAnswers);
  /** When the kept answer on screen came; null while the forecast is fresh. */
  readonly since = signal<number | null>(null);

  keep(field: FieldRecord, answer: AirForecastResponse | null): void {
    this.since.set(null);
    if (answer) void this.kept.keep(StoreKey.keptPlan, field, answer);
  }

  async take(field: FieldRecord): Promise<AirForecastResponse | null> {
    const kept = await this.kept.lastFor(StoreKey.keptPlan, field);
    if (kept) this.since.set(kept.saved_at);
    return kept?.answer ?? null;
  }
}
