import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConfigService } from '../../core/config/app-config.service';
import { Device } from '../../core/device/device';
import { ApiResponse, FieldRecord, UserRecord, isSuccess, toInstance } from '../../core/records';
import { FieldService } from '../../core/services/field.service';
import { StationsService } from '../../core/services/stations.service';
import { LocalStore } from '../../core/store/local-store';
import { StoreKey } from '../../core/store/store-keys';
import { ToastService } from '../../ui/toast.service';
import { UserEventBus } from '../../core/user-event-bus';
import { LogoHeader } from '../../ui/logo-header';
import { MapFactory } from '../../ui/map/map-factory';
import { LatLng, MapInfoWindow, MapMarker, MapView, Unsubscribe } from '../../ui/map/map-view';
import { NominatimClient, nominatimPosition } from '../../ui/map/places/nominatim-client';
import { PlacePrediction } from '../../ui/map/places/place-search';
import { PlaceSearchProvider } from '../../ui/map/places/place-search-provider';
import { SharedMessages } from '../../ui/shared-messages';
import { StationsFooter } from '../../ui/stations-footer';
import { AutocompletePage } from '../autocomplete/autocomplete.page';
import { CERTIFICATE_ROUTE, certificateAllowed, continuationFor } from './continuation-rule';
import { FieldDialogs } from './field-dialogs';
import { LoadingOverlay } from '../../ui/loading-overlay';
import { coverageAccepts, isFieldNameGiven } from './field-validation';
import { LocationTexts } from './location-texts';
import { ChosenAddress, emptyPlaceDetails, placeDetailsFrom } from './place-details';
import { isPermissionDenied } from './position-error';
import { sameField } from './same-field';

/** How long after the page opens a pick of a field is still ignored. */
export const SELECTION_SETTLING_MS = 2000;
/** How long after the map is made its own controls join it. */
export const MAP_CONTROLS_DELAY_MS = 900;
const FIELD_ZOOM = 12;
const DEFAULT_ZOOM = 8;
const POSITION_TIMEOUT_MS = 10000;

/** A marker of the page; the fields' markers carry their field. */
interface PlacedMarker {
  marker: MapMarker;
  field?: FieldRecord;
}

function blankUser(): UserRecord {
  const user = new UserRecord();
  user.fields = [new FieldRecord()];
  return user;
}

/**
 * "Mis Campos y lotes": the user's fields on a map, where they are created, selected,
 * renamed, moved and deleted, and from where the app goes on to the page that asked for
 * a field.
 */
@Component({
  selector: 'app-location',
  templateUrl: './location.page.html',
  styleUrl: './location.page.scss',
  imports: [
    FormsModule,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonFooter,
    IonToolbar,
    LogoHeader,
    StationsFooter,
  ],
})
export class LocationPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly store = inject(LocalStore);
  private readonly fieldService = inject(FieldService);
  private readonly stations = inject(StationsService);
  private readonly events = inject(UserEventBus);
  private readonly toasts = inject(ToastService);
  private readonly dialogs = inject(FieldDialogs);
  private readonly messages = inject(SharedMessages);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly config = inject(AppConfigService);
  private readonly device = inject(Device);
  private readonly maps = inject(MapFactory);
  private readonly nominatim = inject(NominatimClient);
  private readonly placeSearch = inject(PlaceSearchProvider);

  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');
  private readonly locateControl = viewChild.required<ElementRef<HTMLElement>>('locateControl');
  private readonly searchControl = viewChild.required<ElementRef<HTMLElement>>('searchControl');

  private user = blankUser();
  private map: MapView | null = null;
  private infoWindow: MapInfoWindow | null = null;
  private markers: PlacedMarker[] = [];
  private mapClickEvent: Unsubscribe | null = null;
  private preventSelectChange = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private entered = false;
  private destroyed = false;
  private resolveView!: () => void;
  private readonly viewReady = new Promise<void>((resolve) => (this.resolveView = resolve));

  /** The place chosen in the address search and its details. */
  address: ChosenAddress = { place: '', set: false };
  placedetails = emptyPlaceDetails();
  /** The free-text place search box. */
  searchText = '';

  readonly activeAddField = signal(false);
  readonly fields = signal<FieldRecord[]>(this.user.fields);
  readonly activeField = signal<FieldRecord | undefined>(undefined);
  readonly applicator = signal(false);
  readonly showsProgrammeLogo = signal(false);
  readonly controlsShown = signal(false);
  readonly compareFn = sameField;

  ngOnInit(): void {
    this.later(SELECTION_SETTLING_MS, () => (this.preventSelectChange = false));
    void this.open();
  }

  ngAfterViewInit(): void {
    this.resolveView();
  }

  ionViewDidEnter(): void {
    this.entered = true;
    this.map?.refreshSize();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.activeAddField.set(false);
    this.mapClickEvent?.();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.map?.destroy();
  }

  private async open(): Promise<void> {
    let stored: UserRecord | null;
    try {
      stored = await this.store.get(StoreKey.user);
    } catch (error) {
      window.alert(String(error));
      return;
    }
    if (stored) {
      this.user = toInstance(new UserRecord(), stored);
    }
    this.refreshView();
    this.placedetails = emptyPlaceDetails();
    await this.viewReady;
    await this.initMap();
  }

  /** At the active field; else where the device is; else, saying why, over the core farming area. */
  private async initMap(): Promise<void> {
    const active = this.user.active_field;
    if (active) {
      return this.loadMap({ lat: active.lat, lng: active.lng }, FIELD_ZOOM);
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
      return this.loadMap(here, FIELD_ZOOM);
    }
    const [lat, lng] = (await this.config.ready).registerLatLng;
    await this.loadMap({ lat, lng });
    if (this.map) {
      void this.toasts.presentToast(LocationTexts.noPosition);
    }
  }

  private async loadMap(center: LatLng, zoom = DEFAULT_ZOOM): Promise<void> {
    if (this.destroyed) {
      return;
    }
    const map = await this.maps.create(this.mapArea().nativeElement, {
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
    this.later(MAP_CONTROLS_DELAY_MS, () => this.placeControls(map));
    this.drawFields(map);
  }

  private placeControls(map: MapView): void {
    this.controlsShown.set(true);
    map.addControl(this.locateControl().nativeElement, 'top-right');
    map.addControl(this.searchControl().nativeElement, 'left-top');
    map.setFullscreenControl(true, 'right-center');
  }

  private drawFields(map: MapView): void {
    for (const field of this.user.fields) {
      const marker = map.addMarker({
        position: { lat: field.lat, lng: field.lng },
        label: field.name,
        drop: true,
        draggable: false,
      });
      this.markers.push(this.bindField(marker, field));
    }
  }

  /** A tap opens the field's menu; the end of a drag (only after "Modificar ubicación") saves the place. */
  private bindField(marker: MapMarker, field: FieldRecord): PlacedMarker {
    const placed: PlacedMarker = { marker, field };
    marker.onTap(() => void this.presentSelectFieldActionSheet(placed, field));
    if (!this.user.checker) {
      marker.onDragEnd((position) => {
        void this.updateFieldLocation(position, placed, field);
        marker.setDraggable(false);
        this.infoWindow?.close();
      });
    }
    return placed;
  }

  /** The my-position button. */
  async locate(): Promise<void> {
    let here: LatLng;
    try {
      const { coords } = await this.device.currentPosition({ highAccuracy: true });
      here = { lat: coords.latitude, lng: coords.longitude };
    } catch (error) {
      if (isPermissionDenied(error)) {
        void this.toasts.presentToast(LocationTexts.noPermission);
      }
      return;
    }
    this.infoWindow?.openAt(here, LocationTexts.youAreHere);
    this.map?.setCenter(here);
  }

  addField(): void {
    this.activeAddField.set(true);
    this.mapClickEvent?.();
    this.mapClickEvent = this.map?.onClick((position) => this.placeNewField(position)) ?? null;
  }

  cancelAddField(): void {
    this.activeAddField.set(false);
    this.mapClickEvent?.();
    this.mapClickEvent = null;
  }

  /** One click places one field; a checker's clicks place nothing. */
  private placeNewField(position: LatLng): void {
    if (this.user.checker || !this.map) {
      return;
    }
    const marker = this.map.addMarker({ position, drop: true });
    void this.presentNewFieldPrompt(position.lat, position.lng, marker);
    this.cancelAddField();
  }

  async presentNewFieldPrompt(lat: number, lng: number, marker: MapMarker): Promise<void> {
    const name = await this.dialogs.askNewFieldName();
    if (name === null) {
      marker.remove();
      return;
    }
    const field = new FieldRecord();
    field.lat = lat;
    field.lng = lng;
    field.user_id = this.user.user_id;
    field.name = name;
    let valid: boolean;
    try {
      valid = await this.validField(field);
    } catch (error) {
      // No verdict: nothing is saved and the pin stays, unnamed, until the page is left.
      console.info('Closest station not available', error);
      return;
    }
    if (!valid) {
      marker.remove();
      return;
    }
    const answer = await this.accepted(this.fieldService.create(field), LocationTexts.createFailed);
    if (answer === 'refused') {
      marker.remove();
    }
    if (typeof answer === 'string') {
      return;
    }
    marker.setLabel(field.name);
    field.field_id = answer.data;
    this.user.fields.push(field);
    const placed = this.bindField(marker, field);
    field.selected = true;
    this.user.active_field = field;
    this.markers.push(placed);
    void this.store.set(StoreKey.user, this.user);
    this.refreshView();
    await this.selectField();
  }

  /** Valid, not valid, or no verdict at all (a failure) when the closest station cannot be had. */
  async validField(field: FieldRecord): Promise<boolean> {
    if (!this.isValidFieldName(field.name)) {
      return false;
    }
    const station = await this.stations.closest(field.lat, field.lng);
    const callbackPage = await this.store.get(StoreKey.callbackPage).catch(() => null);
    const accepted = coverageAccepts({
      applicator: this.user.applicator,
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

  /** The "Seleccionado" list. */
  pickField(event: CustomEvent<{ value?: FieldRecord }>): void {
    const field = event.detail.value;
    if (!field) {
      return;
    }
    this.user.active_field = field;
    this.refreshView();
    void this.selectField();
  }

  async selectField(): Promise<void> {
    const field = this.user.active_field;
    if (this.preventSelectChange || !field) {
      return;
    }
    const pending = this.fieldService.select(field);
    this.map?.setCenter({ lat: field.lat, lng: field.lng });
    const answer = await this.accepted(pending, LocationTexts.selectFailed);
    if (typeof answer === 'string') {
      return;
    }
    void this.toasts.presentToast(answer.message);
    void this.store.set(StoreKey.user, this.user);
    this.events.userFieldChangedPublish(this.user, Date.now());
    await this.continue_to();
  }

  async presentSelectFieldActionSheet(placed: PlacedMarker, field: FieldRecord): Promise<void> {
    const action = await this.dialogs.chooseMarkerAction(field.name, this.user.checker);
    switch (action) {
      case 'select':
        this.user.active_field = field;
        this.refreshView();
        return this.selectField();
      case 'edit':
        return this.presentEditFieldPrompt(placed, field);
      case 'move':
        placed.marker.setDraggable(true);
        this.infoWindow?.openOn(placed.marker, LocationTexts.dragHint);
        return;
      case 'delete':
        return this.confirmDeleteAlert(placed, field);
    }
  }

  async updateFieldLocation(
    position: LatLng,
    placed: PlacedMarker,
    field: FieldRecord,
  ): Promise<void> {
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
    const active = this.user.active_field;
    if (active && active.field_id === field.field_id) {
      active.lat = field.lat;
      active.lng = field.lng;
    }
    void this.store.set(StoreKey.user, this.user);
    this.events.userFieldChangedPublish(this.user, Date.now());
  }

  async presentEditFieldPrompt(placed: PlacedMarker, field: FieldRecord): Promise<void> {
    const name = await this.dialogs.askRename(field.name);
    if (name === null) {
      return;
    }
    field.name = name;
    this.refreshView();
    const answer = await this.accepted(this.fieldService.update(field), LocationTexts.renameFailed);
    if (typeof answer === 'string') {
      return;
    }
    void this.toasts.presentToast(answer.message);
    placed.marker.setLabel(name);
    if (this.user.active_field?.field_id === field.field_id) {
      this.user.active_field = field;
    }
    void this.store.set(StoreKey.user, this.user);
    this.refreshView();
  }

  async confirmDeleteAlert(placed: PlacedMarker, field: FieldRecord): Promise<void> {
    if (!(await this.dialogs.confirmDelete(field.name))) {
      return;
    }
    if (this.user.fields.length <= 1) {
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
    placed.marker.remove();
    this.markers = this.markers.filter((other) => other !== placed);
    this.user.fields = this.user.fields.filter((other) => other.field_id !== field.field_id);
    if (this.user.active_field?.field_id === field.field_id) {
      // The backend is not told: the next selection makes the choice there.
      this.user.active_field = this.user.fields[0];
    }
    void this.store.set(StoreKey.user, this.user);
    this.events.userFieldChangedPublish(this.user, Date.now());
    this.refreshView();
  }

  /** Goes on to the page that asked for a field, or home. */
  async continue_to(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.store.get(StoreKey.callbackPage);
    } catch {
      return;
    }
    const next = continuationFor(stored);
    if (next.kind === 'navigate') {
      if (next.forget) {
        await this.store.remove(StoreKey.callbackPage);
      }
      await this.go(next.route);
      return;
    }
    const field = this.user.active_field;
    if (!field) {
      return;
    }
    let distance: number;
    try {
      distance = (await this.stations.closest(field.lat, field.lng)).distance;
    } catch (error) {
      console.info('Closest station not available; staying on the fields page', error);
      return;
    }
    if (
      !certificateAllowed(
        this.user.applicator,
        distance,
        (await this.config.ready).MAX_USAGE_DISTANCE,
      )
    ) {
      void this.messages.presentOutOfCoverage();
      return;
    }
    await this.store.remove(StoreKey.callbackPage);
    await this.go(CERTIFICATE_ROUTE);
  }

  private async go(route: string): Promise<void> {
    try {
      await this.nav.navigateForward(route);
    } catch (error) {
      console.error('No page at', route, error);
    }
  }

  /** The free-text place search: moves the map to the first place found. */
  async searchPlaces(): Promise<void> {
    const text = this.searchText;
    const loading = LoadingOverlay.open(this.loadings, LocationTexts.loading);
    const pending = this.nominatim.search(text);
    // The screen stays free while the answer is awaited.
    void loading.dismiss();
    let places;
    try {
      places = await pending;
    } catch (error) {
      console.info('Place search failed', error);
      return;
    }
    if (places.length === 0) {
      void this.toasts.presentToast(LocationTexts.nothingFound(text));
      return;
    }
    const position = nominatimPosition(places[0]);
    if (position) {
      this.map?.setCenter(position);
    }
  }

  /** The address search: centres the map on the chosen address and marks it. */
  async showAddressModal(): Promise<void> {
    this.placedetails = emptyPlaceDetails();
    this.address = { place: '', set: false };
    const modal = await this.modals.create({ component: AutocompletePage });
    await modal.present();
    const { data } = await modal.onDidDismiss<PlacePrediction>();
    if (!data) {
      return;
    }
    this.address.place = data.description;
    await this.getPlaceDetail(data);
  }

  async getPlaceDetail(prediction: PlacePrediction): Promise<void> {
    let details;
    try {
      details = await (await this.placeSearch.get()).details(prediction);
    } catch (error) {
      console.info('Place details not available', error);
      return;
    }
    if (!details || !this.map) {
      return;
    }
    this.placedetails = placeDetailsFrom(details);
    this.map.setCenter(details.location);
    this.createMapMarker(this.map, details.location);
    this.address.set = true;
  }

  /** The chosen address becomes the one marker shown; the fields' markers leave the map. */
  private createMapMarker(map: MapView, position: LatLng): void {
    const marker = map.addMarker({ position, drop: true });
    this.clearMarkers();
    this.markers.push({ marker });
  }

  private clearMarkers(): void {
    this.markers.forEach(({ marker }) => marker.remove());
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

  private refreshView(): void {
    this.fields.set([...this.user.fields]);
    this.activeField.set(this.user.active_field);
    this.applicator.set(this.user.applicator);
    this.showsProgrammeLogo.set(
      this.user.checker || this.user.active_field?.green_growing === true,
    );
  }

  private later(ms: number, task: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      task();
    }, ms);
    this.timers.add(timer);
  }
}
