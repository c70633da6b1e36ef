import {
  CUSTOM_ELEMENTS_SCHEMA,
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { defineCustomElement as defineIonSelect } from '@ionic/core/components/ion-select.js';
import { ModalController } from '@ionic/angular/modal-controller';
import { DOCUMENT } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '../../ui/ion-icon';
import { addIcons } from 'ionicons/components';
import { locate, location, mailOutline, search } from 'ionicons/icons';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FieldRecord } from '../../core/records';
import { escapeHtml } from '../../ui/escape-html';
import { forgetFirstRun, isFirstRun } from '../../ui/first-run';
import { LogoHeader } from '../../ui/logo-header';
import { LatLng, MapMarker } from '../../ui/map/map-view';
import { PlacePrediction } from '../../ui/map/places/place-search';
import { StationsFooter } from '../../ui/stations-footer';
import { FieldContinuation } from './field-continuation';
import { FieldDialogs } from './field-dialogs';
import { FieldEditor } from './field-editor';
import { FieldMap, PlacedMarker } from './field-map';
import { LocationTexts } from './location-texts';
import { PlaceLookup } from './place-lookup';
import { sameField } from './rules/same-field';
import { SendGuard } from '../../ui/send-guard';
import { showsProgrammeLogo } from './rules/user-fields';

defineIonSelect();

addIcons({ locate, location, mailOutline, search });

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
    IonSelectOption,
    IonFooter,
    IonToolbar,
    LogoHeader,
    StationsFooter,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [FieldMap, FieldEditor, PlaceLookup, FieldContinuation, ModalController],
})
export class LocationPage implements OnInit, AfterViewInit, OnDestroy {
  /**
   * The component provides the map, editor, lookup and continuation itself, so each page instance
   * has its own set, and the place lookup moves the same FieldMap as the page. FieldDialogs is not
   * among those providers and comes from an outer injector.
   */
  private readonly fieldMap = inject(FieldMap);
  private readonly editor = inject(FieldEditor);
  private readonly places = inject(PlaceLookup);
  private readonly continuation = inject(FieldContinuation);
  private readonly dialogs = inject(FieldDialogs);

  /**
   * Reading a required view query before the view exists throws, so open() reads these three only
   * after viewReady.
   */
  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');
  private readonly locateControl = viewChild.required<ElementRef<HTMLElement>>('locateControl');
  private readonly searchControl = viewChild.required<ElementRef<HTMLElement>>('searchControl');

  /**
   * Assigned while viewReady is being built, since a promise runs its executor at once. Keep this
   * declaration first: under define semantics for class fields, a bare declaration placed later
   * would reset it to undefined.
   */
  private resolveView!: () => void;
  private readonly viewReady = new Promise<void>((resolve) => (this.resolveView = resolve));

  /** The free-text place search box. */
  searchText = '';

  readonly searching = new SendGuard();
  readonly user = this.editor.user;
  readonly activeAddField = signal(false);
  readonly fields = computed(() => [...this.user().fields]);
  readonly activeField = computed(() => this.user().active_field);
  /**
   * A rename changes the record in place, so the select sees the same value and would keep
   * showing the old name. Its shown text is markup (the app enables Ionic's HTML templates),
   * hence escaped; "" lets the select fall back to its options.
   */
  readonly activeName = computed(() => escapeHtml(this.user().active_field?.name ?? ''));
  readonly applicator = computed(() => this.user().applicator);
  readonly showsProgrammeLogo = computed(() => showsProgrammeLogo(this.user()));
  readonly controlsShown = this.fieldMap.controlsShown;
  readonly compareFn = sameField;
  readonly texts = LocationTexts;
  /** Shown once, to an account the registration has just made. */
  readonly firstRun = signal(false);
  private readonly history = inject(DOCUMENT).defaultView!.history;

  /**
   * open() is not awaited: it waits for the view, which Angular finishes only after this hook has
   * returned.
   */
  ngOnInit(): void {
    this.editor.startSettling();
    void this.open();
  }

  ngAfterViewInit(): void {
    this.resolveView();
  }

  ionViewDidEnter(): void {
    // By now the router has written the navigation's state into the entry; once read, it
    // leaves it, so a reload greets no more.
    if (isFirstRun(this.history.state)) {
      this.firstRun.set(true);
      forgetFirstRun(this.history);
    }
    this.fieldMap.enter();
  }

  ngOnDestroy(): void {
    this.activeAddField.set(false);
    this.editor.stop();
    this.fieldMap.destroy();
  }

  /**
   * When load() gives false the page stops here and no map is opened.
   */
  private async open(): Promise<void> {
    if (!(await this.editor.load())) {
      return;
    }
    this.places.forgetDetails();
    await this.viewReady;
    const host = {
      area: this.mapArea().nativeElement,
      locateControl: this.locateControl().nativeElement,
      searchControl: this.searchControl().nativeElement,
    };
    // The map receives the user signal itself, not its present value, so it can read later
    // changes. The callbacks discard their promises, so the map does not wait for dialogs or
    // saving.
    await this.fieldMap.open(host, this.user, {
      tapped: (placed, field) => void this.presentSelectFieldActionSheet(placed, field),
      dragged: (position, placed, field) => void this.updateFieldLocation(position, placed, field),
    });
  }

  /** The my-position button. */
  locate(): Promise<void> {
    return this.fieldMap.locate();
  }

  addField(): void {
    this.activeAddField.set(true);
    this.fieldMap.startPlacing((position) => this.placeNewField(position));
  }

  cancelAddField(): void {
    this.activeAddField.set(false);
    this.fieldMap.stopPlacing();
  }

  /** One click places one field; a checker's clicks place nothing. */
  private placeNewField(position: LatLng): void {
    // Returns before cancelAddField, so placing mode stays on for a checker, as it does below when
    // no pin could be added.
    if (this.user().checker) {
      return;
    }
    const marker = this.fieldMap.addPin(position);
    if (!marker) {
      return;
    }
    // Not awaited, so that placing mode ends while the prompt is still open; waiting would let
    // another click on the map place a second pin.
    void this.presentNewFieldPrompt(position.lat, position.lng, marker);
    this.cancelAddField();
  }

  async presentNewFieldPrompt(lat: number, lng: number, marker: MapMarker): Promise<void> {
    if (await this.editor.create({ lat, lng }, marker)) {
      await this.selectField();
    }
  }

  validField(field: FieldRecord): Promise<boolean> {
    return this.editor.validField(field);
  }

  isValidFieldName(name: unknown): boolean {
    return this.editor.isValidFieldName(name);
  }

  /** The "Seleccionado" list. */
  pickField(event: CustomEvent<{ value?: FieldRecord }>): void {
    const field = event.detail.value;
    if (!field) {
      return;
    }
    // Must come before selectField, which passes no field to the editor and so relies on the
    // active one.
    this.editor.activate(field);
    void this.selectField();
  }

  async selectField(): Promise<void> {
    if (await this.editor.select()) {
      await this.continue_to();
    }
  }

  /**
   * Choosing 'move' only calls allowMove; the new position arrives later through the dragged
   * callback, which runs updateFieldLocation. A result outside the four cases, such as a cancelled
   * menu, changes nothing.
   */
  async presentSelectFieldActionSheet(placed: PlacedMarker, field: FieldRecord): Promise<void> {
    const action = await this.dialogs.chooseMarkerAction(field.name, this.user().checker);
    switch (action) {
      case 'select':
        this.editor.activate(field);
        return this.selectField();
      case 'edit':
        return this.presentEditFieldPrompt(placed, field);
      case 'move':
        return this.fieldMap.allowMove(placed);
      case 'delete':
        return this.confirmDeleteAlert(placed, field);
    }
  }

  updateFieldLocation(position: LatLng, placed: PlacedMarker, field: FieldRecord): Promise<void> {
    return this.editor.move(position, placed, field);
  }

  presentEditFieldPrompt(placed: PlacedMarker, field: FieldRecord): Promise<void> {
    return this.editor.rename(placed, field);
  }

  confirmDeleteAlert(placed: PlacedMarker, field: FieldRecord): Promise<void> {
    return this.editor.delete(placed, field);
  }

  /** Goes on to the page that asked for a field, or home. */
  continue_to(): Promise<void> {
    return this.continuation.continueTo(this.user);
  }

  /** The free-text place search: moves the map to the first place found. */
  async searchPlaces(): Promise<void> {
    await this.searching.run(() => this.places.search(this.searchText));
  }

  /** The address search: centres the map on the chosen address and marks it. */
  showAddressModal(): Promise<void> {
    return this.places.showAddressModal();
  }

  getPlaceDetail(prediction: PlacePrediction): Promise<void> {
    return this.places.getPlaceDetail(prediction);
  }
}
