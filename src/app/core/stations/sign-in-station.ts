import { Injectable, inject } from '@angular/core';
import { FieldRecord, StationRecord, UserRecord, toInstance } from '../records';
import { StationsService } from '../services/stations.service';
import { closestStationOf } from './closest-station';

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
}

/**
 * The active field's closest station right after a sign-in: taken from the sign-in answer when
 * it carries one, else asked once and shared by the menu's rebuild and the dashboard. Every
 * other time each of them asks, as any screen does.
 */
@Injectable({ providedIn: 'root' })
export class SignInStation {
  private readonly stations = inject(StationsService);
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
    };
  }

  /** Forgets a sign-in's station: after a log-out nobody may take it. */
  forget(): void {
    this.slot = null;
  }

  closest(field: FieldRecord, asker: StationAsker): Promise<StationRecord> {
    const slot = this.slot;
    if (
      slot?.waiting.has(asker) &&
      Date.now() - slot.at < SIGN_IN_WINDOW_MS &&
      slot.fieldId === field.field_id &&
      slot.lat === field.lat &&
      slot.lng === field.lng
    ) {
      slot.waiting.delete(asker);
      if (slot.waiting.size === 0) this.slot = null;
      return slot.station;
    }
    return closestStationOf(this.stations, field);
  }
}
