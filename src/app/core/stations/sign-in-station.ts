import { Injectable, inject } from '@angular/core';
import { AppConfigService } from '../config/app-config.service';
import { FieldRecord, StateForecast, StationRecord, UserRecord, toInstance } from '../records';
import { MeasurementService } from '../services/measurement.service';
import { StationsService } from '../services/stations.service';
import { closestStationOf } from './closest-station';
import { isOutOfCoverage } from './coverage';

export type StationAsker = 'menu' | 'dashboard';

/** "Right after a sign-in": a screen entered later asks for itself. */
export const SIGN_IN_WINDOW_MS = 60_000;

interface SignInSlot {
  fieldId: number | undefined;
  lat: number;
  lng: number;
  station: Promise<StationRecord>;
  waiting: Set<StationAsker>;
  at: number;
  /** The dashboard's first forecast, asked as soon as the station is known. */
  forecast: Promise<{ online: boolean; answer: StateForecast }> | null;
}

/**
 * The active field's closest station right after a sign-in: taken from the sign-in answer when
 * it carries one, else asked once and shared by the menu's rebuild and the dashboard. Every
 * other time each of them asks, as any screen does. The dashboard's first forecast is asked
 * as soon as that station is known, while the login screen's overlay is still closing.
 */
@Injectable({ providedIn: 'root' })
export class SignInStation {
  private readonly stations = inject(StationsService);
  private readonly measurements = inject(MeasurementService);
  private readonly config = inject(AppConfigService);
  private slot: SignInSlot | null = null;

  signedIn(user: UserRecord | null | undefined): void {
    const field = user?.active_field;
    if (!field) {
      this.slot = null;
      return;
    }
    const given = field.station;
    const station =
      given?.nid && typeof given.distance === 'number'
        ? Promise.resolve(toInstance(new StationRecord(), given))
        : closestStationOf(this.stations, field);
    // Each taker handles a failure its own way; an untaken one must not surface as unhandled.
    station.catch(() => undefined);
    this.slot = {
      fieldId: field.field_id,
      lat: field.lat,
      lng: field.lng,
      station,
      waiting: new Set<StationAsker>(['menu', 'dashboard']),
      at: Date.now(),
      forecast: user.fields?.length ? this.askForecast(field, station) : null,
    };
  }

  /**
   * The dashboard's first forecast for `field` after a sign-in, once; null when there is none
   * to take (then the dashboard asks). It fails as the request failed.
   */
  firstForecast(field: FieldRecord, online: boolean): Promise<StateForecast | null> | null {
    const slot = this.slot;
    if (!slot?.forecast || !this.holds(slot, field)) return null;
    const forecast = slot.forecast;
    slot.forecast = null;
    return forecast.then((early) => (early.online === online ? early.answer : null));
  }

  private askForecast(field: FieldRecord, station: Promise<StationRecord>) {
    const fieldId = field.field_id;
    if (fieldId === undefined) return null;
    const forecast = station.then(async (found) => {
      const { MAX_USAGE_DISTANCE } = await this.config.ready;
      const online = isOutOfCoverage(found.distance, MAX_USAGE_DISTANCE);
      const answer = online
        ? await this.measurements.stateForecastOnline(fieldId)
        : await this.measurements.stateForecast(found.nid, fieldId);
      return { online, answer };
    });
    forecast.catch(() => undefined);
    return forecast;
  }

  private holds(slot: SignInSlot, field: FieldRecord): boolean {
    return (
      Date.now() - slot.at < SIGN_IN_WINDOW_MS &&
      slot.fieldId === field.field_id &&
      slot.lat === field.lat &&
      slot.lng === field.lng
    );
  }

  /** Forgets a sign-in's station: after a log-out nobody may take it. */
  forget(): void {
    this.slot = null;
  }

  closest(field: FieldRecord, asker: StationAsker): Promise<StationRecord> {
    const slot = this.slot;
    if (slot?.waiting.has(asker) && this.holds(slot, field)) {
      slot.waiting.delete(asker);
      return slot.station;
    }
    return closestStationOf(this.stations, field);
  }
}
