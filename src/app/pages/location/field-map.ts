import { Injectable, inject, signal } from '@angular/core';
import { AppConfigService } from '../../core/config/app-config.service';
import { Device } from '../../core/device/device';
import { FieldRecord, UserRecord } from '../../core/records';
import { MapFactory } from '../../ui/map/map-factory';
import { LatLng, MapInfoWindow, MapMarker, MapView, Unsubscribe } from '../../ui/map/map-view';
import { ToastService } from '../../ui/toast.service';
import { LocationTexts } from './location-texts';
import { isPermissionDenied } from './rules/position-error';

/** How long after the map is made its own controls join it. */
export const MAP_CONTROLS_DELAY_MS = 900;
const FIELD_ZOOM = 12;
const DEFAULT_ZOOM = 8;
const POSITION_TIMEOUT_MS = 10000;
/** A found place looks unlike a field's pin, so nobody takes it for a field already made. */
const FOUND_ICON = { url: 'assets/icon/found_place.svg', width: 32, height: 44 };

/** A marker of the page; the fields' markers carry their field. */
export interface PlacedMarker {
  marker: MapMarker;
  field?: FieldRecord;
}

/** Where the map and its own controls live in the page. */
export interface FieldMapHost {
  area: HTMLElement;
  locateControl: HTMLElement;
  searchControl: HTMLElement;
}

/** What the page does when a field's marker is tapped, or dragged once moving is allowed. */
export interface FieldMarkerHandlers {
  tapped(placed: PlacedMarker, field: FieldRecord): void;
  dragged(position: LatLng, placed: PlacedMarker, field: FieldRecord): void;
}

/** The fields page's map: made once the page is laid out, with one marker per field. */
@Injectable()
export class FieldMap {
  private readonly maps = inject(MapFactory);
  private readonly device = inject(Device);
  private readonly config = inject(AppConfigService);
  private readonly toasts = inject(ToastService);

  /** The map's own controls stay hidden until they are on the map. */
  readonly controlsShown = signal(false);

  private map: MapView | null = null;
  private infoWindow: MapInfoWindow | null = null;
  private markers: PlacedMarker[] = [];
  private found: MapMarker | null = null;
  private clickEvent: Unsubscribe | null = null;
  private controlsTimer: ReturnType<typeof setTimeout> | undefined;
  private entered = false;
  private destroyed = false;
  private user!: () => UserRecord;
  private handlers!: FieldMarkerHandlers;

  /** At the active field; else where the device is; else, saying why, over the core farming area. */
  async open(
    host: FieldMapHost,
    user: () => UserRecord,
    handlers: FieldMarkerHandlers,
  ): Promise<void> {
    this.user = user;
    this.handlers = handlers;
    const active = user().active_field;
    if (active) {
      return this.load(host, { lat: active.lat, lng: active.lng }, FIELD_ZOOM);
    }
    let here: LatLng | null = null;
    try {
      const { coords } = await this.device.currentPosition({
        highAccuracy: true,
        timeoutMs: POSITION_TIMEOUT_MS,
      });
      here = { lat: coords.latitude, lng: coords.longitude };
    } catch (error) {
      console.info('No device position for the fields map', error);
    }
    if (here) {
      return this.load(host, here, FIELD_ZOOM);
    }
    const [lat, lng] = (await this.config.ready).registerLatLng;
    await this.load(host, { lat, lng });
    if (this.map) {
      void this.toasts.presentToast(LocationTexts.noPosition);
    }
  }

  /** The page is laid out: the map may only now know its real size. */
  enter(): void {
    this.entered = true;
    this.map?.refreshSize();
  }

  destroy(): void {
    this.destroyed = true;
    this.stopPlacing();
    clearTimeout(this.controlsTimer);
    this.map?.destroy();
  }

  /** The my-position button. */
  async locate(): Promise<void> {
    let here: LatLng;
    try {
      const { coords } = await this.device.currentPosition({ highAccuracy: true });
      here = { lat: coords.latitude, lng: coords.longitude };
    } catch (error) {
      void this.toasts.presentToast(
        isPermissionDenied(error) ? LocationTexts.noPermission : LocationTexts.positionFailed,
      );
      return;
    }
    this.infoWindow?.openAt(here, LocationTexts.youAreHere);
    this.map?.setCenter(here);
  }

  /** Taps on the map go to `place` until `stopPlacing`; nothing listens before the map is made. */
  startPlacing(place: (position: LatLng) => void): void {
    this.stopPlacing();
    this.clickEvent = this.map?.onClick(place) ?? null;
  }

  stopPlacing(): void {
    this.clickEvent?.();
    this.clickEvent = null;
  }

  /** An unnamed pin for a field about to be made, or null before the map is made. */
  addPin(position: LatLng): MapMarker | null {
    return this.map?.addMarker({ position, drop: true }) ?? null;
  }

  /** A tap opens the field's menu; the end of a drag (only after "Modificar ubicación") saves the place. */
  bindField(marker: MapMarker, field: FieldRecord): void {
    const placed: PlacedMarker = { marker, field };
    marker.onTap(() => this.handlers.tapped(placed, field));
    if (!this.user().checker) {
      marker.onDragEnd((position) => {
        this.handlers.dragged(position, placed, field);
        marker.setDraggable(false);
        this.infoWindow?.close();
      });
    }
    this.markers.push(placed);
  }

  /** The marker leaves the map for good. */
  forget(placed: PlacedMarker): void {
    placed.marker.remove();
    this.markers = this.markers.filter((other) => other !== placed);
  }

  /** "Modificar ubicación": the marker may be dragged once. */
  allowMove(placed: PlacedMarker): void {
    placed.marker.setDraggable(true);
    this.infoWindow?.openOn(placed.marker, LocationTexts.dragHint);
  }

  /** The engine gets a plain position, never the field record itself. */
  centreOn(position: LatLng): void {
    this.map?.setCenter({ lat: position.lat, lng: position.lng });
  }

  /**
   * A chosen address becomes the one marker shown and the map's centre; the fields' markers
   * leave the map. False, and nothing shown, before the map is made.
   */
  showAddress(position: LatLng, place: string): boolean {
    if (!this.map) {
      return false;
    }
    const marker = this.markFound(position, LocationTexts.foundAddress, place);
    this.markers.forEach((placed) => placed.marker.remove());
    this.markers.push({ marker });
    return true;
  }

  /** A place found by the free-text search: marked beside the fields, replacing the last one. */
  showPlace(position: LatLng, place: string): void {
    if (this.map) {
      this.markFound(position, LocationTexts.foundPlace, place);
    }
  }

  private markFound(position: LatLng, title: string, place: string): MapMarker {
    const map = this.map!;
    map.setCenter(position);
    this.found?.remove();
    const marker = map.addMarker({ position, drop: true, icon: FOUND_ICON, name: title });
    this.found = marker;
    const hint = LocationTexts.foundHint(title, place);
    marker.onTap(() => this.infoWindow?.openOn(marker, hint));
    this.infoWindow?.openOn(marker, hint);
    return marker;
  }

  private async load(host: FieldMapHost, center: LatLng, zoom = DEFAULT_ZOOM): Promise<void> {
    if (this.destroyed) {
      return;
    }
    const map = await this.maps.create(host.area, {
      center,
      zoom,
      dragging: true,
      zoomControl: true,
      fullscreenControl: false,
    });
    if (this.destroyed) {
      map.destroy();
      return;
    }
    this.map = map;
    this.infoWindow = map.createInfoWindow();
    if (this.entered) {
      map.refreshSize();
    }
    this.controlsTimer = setTimeout(() => this.placeControls(map, host), MAP_CONTROLS_DELAY_MS);
    for (const field of this.user().fields) {
      const marker = map.addMarker({
        position: { lat: field.lat, lng: field.lng },
        label: field.name,
        drop: true,
        draggable: false,
      });
      this.bindField(marker, field);
    }
  }

  private placeControls(map: MapView, host: FieldMapHost): void {
    this.controlsShown.set(true);
    map.addControl(host.locateControl, 'top-right');
    map.addControl(host.searchControl, 'left-top');
    map.setFullscreenControl(true, 'right-center');
  }
}
