import { Injectable, inject, signal } from '@angular/core';
import { AppConfigService } from '../../core/config/app-config.service';
import { ApiResponse, FieldRecord, UserRecord, isSuccess } from '../../core/records';
import { FieldService } from '../../core/services/field.service';
import { StationsService } from '../../core/services/stations.service';
import { LocalStore } from '../../core/store/local-store';
import { StoreKey } from '../../core/store/store-keys';
import { UserEventBus } from '../../core/user-event-bus';
import { LatLng, MapMarker } from '../../ui/map/map-view';
import { SharedMessages } from '../../ui/shared-messages';
import { ToastService } from '../../ui/toast.service';
import { FieldDialogs } from './field-dialogs';
import { FieldMap, PlacedMarker } from './field-map';
import { LocationTexts } from './location-texts';
import { coverageAccepts, isFieldNameGiven } from './rules/field-validation';
import {
  blankUser,
  withChanges,
  withNewField,
  withRenamed,
  withoutField,
} from './rules/user-fields';

/** How long after the page opens a pick of a field is still ignored. */
export const SELECTION_SETTLING_MS = 2000;

/**
 * The user's fields as the page edits them: created, selected, renamed, moved and deleted
 * on the backend, then kept on the device.
 */
@Injectable()
export class FieldEditor {
  private readonly store = inject(LocalStore);
  private readonly fieldService = inject(FieldService);
  private readonly stations = inject(StationsService);
  private readonly events = inject(UserEventBus);
  private readonly toasts = inject(ToastService);
  private readonly dialogs = inject(FieldDialogs);
  private readonly messages = inject(SharedMessages);
  private readonly config = inject(AppConfigService);
  private readonly fieldMap = inject(FieldMap);

  private readonly current = signal<UserRecord>(blankUser());
  readonly user = this.current.asReadonly();

  private settling = true;
  private settlingTimer: ReturnType<typeof setTimeout> | undefined;

  /** Picks made right after the page opens are ignored until `SELECTION_SETTLING_MS` has passed. */
  startSettling(): void {
    this.settlingTimer = setTimeout(() => (this.settling = false), SELECTION_SETTLING_MS);
  }

  stop(): void {
    clearTimeout(this.settlingTimer);
  }

  /** The stored user, when there is one; false when the store cannot be read at all. */
  async load(): Promise<boolean> {
    let stored: UserRecord | null;
    try {
      stored = await this.store.get(StoreKey.user);
    } catch (error) {
      window.alert(String(error));
      return false;
    }
    if (stored) {
      this.current.set(stored);
    }
    return true;
  }

  /** Only in memory: `select` tells the backend. */
  activate(field: FieldRecord): void {
    this.change({ active_field: field });
  }

  /**
   * A new field at the pin: named, judged, created on the backend, then active. True once it
   * is kept; the pin goes when the field will not be made, and stays without a verdict.
   */
  async create(position: LatLng, pin: MapMarker): Promise<boolean> {
    const name = await this.dialogs.askNewFieldName();
    if (name === null) {
      pin.remove();
      return false;
    }
    const field = new FieldRecord();
    field.lat = position.lat;
    field.lng = position.lng;
    field.user_id = this.user().user_id;
    field.name = name;
    let valid: boolean;
    try {
      valid = await this.validField(field);
    } catch (error) {
      // No verdict: nothing is saved and the pin stays, unnamed, until the page is left.
      console.info('Closest station not available', error);
      return false;
    }
    if (!valid) {
      pin.remove();
      return false;
    }
    const answer = await this.accepted(this.fieldService.create(field), LocationTexts.createFailed);
    // Refused or failed, the field is not there: neither is its pin.
    if (typeof answer === 'string') {
      pin.remove();
      return false;
    }
    pin.setLabel(field.name);
    field.field_id = answer.data;
    field.selected = true;
    this.fieldMap.bindField(pin, field);
    this.current.set(withNewField(this.user(), field));
    this.save({ announce: false });
    return true;
  }

  /** Valid, not valid, or no verdict at all (a failure) when the closest station cannot be had. */
  async validField(field: FieldRecord): Promise<boolean> {
    if (!this.isValidFieldName(field.name)) {
      return false;
    }
    const station = await this.stations.closest(field.lat, field.lng);
    const callbackPage = await this.store.get(StoreKey.callbackPage).catch(() => null);
    const accepted = coverageAccepts({
      applicator: this.user().applicator,
      callbackPage,
      distance: station.distance,
      maxDistance: (await this.config.ready).MAX_USAGE_DISTANCE,
    });
    if (!accepted) {
      void this.messages.presentOutOfCoverage();
    }
    return accepted;
  }

  isValidFieldName(name: unknown): boolean {
    if (isFieldNameGiven(name)) {
      return true;
    }
    void this.dialogs.warnNameMissing();
    return false;
  }

  /** Tells the backend which field is active; true once that is kept and announced. */
  async select(): Promise<boolean> {
    const field = this.user().active_field;
    if (this.settling || !field) {
      return false;
    }
    const pending = this.fieldService.select(field);
    this.fieldMap.centreOn(field);
    const answer = await this.accepted(pending, LocationTexts.selectFailed);
    if (typeof answer === 'string') {
      return false;
    }
    void this.toasts.presentToast(answer.message);
    this.save({ announce: true });
    return true;
  }

  /** The field goes where its pin was dropped, or back when that place is refused. */
  async move(position: LatLng, placed: PlacedMarker, field: FieldRecord): Promise<void> {
    const old: LatLng = { lat: field.lat, lng: field.lng };
    field.lat = position.lat;
    field.lng = position.lng;
    let valid: boolean;
    try {
      valid = await this.validField(field);
    } catch (error) {
      // No verdict: the new position stays in memory and nothing is saved.
      console.info('Closest station not available', error);
      return;
    }
    if (!valid) {
      field.lat = old.lat;
      field.lng = old.lng;
      placed.marker.setPosition(old);
      return;
    }
    const answer = await this.accepted(this.fieldService.update(field), LocationTexts.moveFailed);
    if (typeof answer === 'string') {
      return;
    }
    void this.toasts.presentToast(answer.message);
    const active = this.user().active_field;
    if (active && active.field_id === field.field_id) {
      // The active record may be a copy of the field's, read from the store.
      active.lat = field.lat;
      active.lng = field.lng;
    }
    this.change();
    this.save({ announce: true });
  }

  /** The new name shows at once; the pin takes it once the backend has it. */
  async rename(placed: PlacedMarker, field: FieldRecord): Promise<void> {
    const name = await this.dialogs.askRename(field.name);
    if (name === null) {
      return;
    }
    field.name = name;
    this.change();
    const answer = await this.accepted(this.fieldService.update(field), LocationTexts.renameFailed);
    if (typeof answer === 'string') {
      return;
    }
    void this.toasts.presentToast(answer.message);
    placed.marker.setLabel(name);
    this.current.set(withRenamed(this.user(), field));
    this.save({ announce: false });
  }

  /** The only field is kept: a user always has one. */
  async delete(placed: PlacedMarker, field: FieldRecord): Promise<void> {
    if (!(await this.dialogs.confirmDelete(field.name))) {
      return;
    }
    if (this.user().fields.length <= 1) {
      void this.toasts.presentToast(LocationTexts.onlyField);
      return;
    }
    const answer = await this.accepted(
      this.fieldService.delete(field.field_id ?? 0),
      LocationTexts.deleteFailed,
    );
    if (typeof answer === 'string') {
      return;
    }
    void this.toasts.presentToast(answer.message);
    this.fieldMap.forget(placed);
    // The backend is not told of a new active field: the next selection makes the choice there.
    this.current.set(withoutField(this.user(), field));
    this.save({ announce: true });
  }

  /** A new user value even when only a field record changed, so the page shows it. */
  private change(changes: Partial<UserRecord> = {}): void {
    this.current.set(withChanges(this.user(), changes));
  }

  /** Keeps the user on the device; changes the side menu depends on are announced too. */
  private save({ announce }: { announce: boolean }): void {
    const user = this.user();
    void this.store.set(StoreKey.user, user);
    if (announce) {
      this.events.userFieldChangedPublish(user, Date.now());
    }
  }

  /**
   * The answer when the backend accepted the request. Otherwise the refusal's `error`, or
   * `failedText` when the request itself failed, is shown, and which of the two it was.
   */
  private async accepted<T>(
    pending: Promise<ApiResponse<T>>,
    failedText: string,
  ): Promise<ApiResponse<T> | 'refused' | 'failed'> {
    let answer: ApiResponse<T>;
    try {
      answer = await pending;
    } catch {
      void this.toasts.presentToast(failedText);
      return 'failed';
    }
    if (!isSuccess(answer)) {
      void this.toasts.presentToast(answer.error);
      return 'refused';
    }
    return answer;
  }
}
