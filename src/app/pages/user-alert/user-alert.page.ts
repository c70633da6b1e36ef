/*
 * Collects what the user reports, namely a type, a text, a comment, a picture and a place, and
 * sends it as one record. A visit loads the stored user, starts the position watch and asks for
 * the entries of the current type; the form state then sits in signals and plain fields until
 * `saveNow` reads it all together. The place comes last: `pickLocation` leads to `alert` directly
 * or through the map modal, so both ways end in the same guarded save. A picture is taken
 * independently and waits in `lastImage` for that save.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineIonSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { Overlays } from '../../core/overlays/overlays';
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
import { alertCircle } from 'ionicons/icons';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConfigService } from '../../core/config/app-config.service';
import { AlertTypeEntry, UserRecord, isSuccess } from '../../core/records';
import { UserAlertService } from '../../core/services/user-alert.service';
import { LocalStore } from '../../core/store/local-store';
import { StoreKey } from '../../core/store/store-keys';
import { escapeHtml } from '../../ui/escape-html';
import { LogoHeader } from '../../ui/logo-header';
import { whileLoading } from '../../ui/page-overlays';
import { LatLng } from '../../ui/map/map-view';
import { SendGuard } from '../../ui/send-guard';
import { ToastService } from '../../ui/toast.service';
import { AlertLocationModal } from './alert-location-modal';
import { AlertPhotos, AttachedPhoto, PictureSource, StoringFailed } from './alert-photos';
import { publishAlert } from './publish-alert';
import { ALERT_TILES, AlertTexts } from './alert-texts';
import { buildAlertRecord, mapStartPoint } from './rules/alert-record';
import { filterAlertTypes } from './rules/alert-search';
import { closeOnBrowserBack } from '../../ui/close-on-back';
import { PositionWatch } from './position-watch';
import { IonValueAccessor } from '../../ui/ion-value-accessor';

// `imports` below lists no Angular wrapper for these three, so the page registers them with the
// browser itself, once, when the module loads. `CUSTOM_ELEMENTS_SCHEMA` is what lets the template
// name such tags.
defineIonInput();
defineIonCheckbox();
defineIonSearchbar();

addIcons({ alertCircle });

/** "Alertá": reports a disease, pest or weed, with a photo, on the field or a point of the map. */
@Component({
  selector: 'app-user-alert',
  templateUrl: './user-alert.page.html',
  styleUrl: './user-alert.page.scss',
  imports: [
    FormsModule,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
    IonButton,
    IonItem,
    IonLabel,
    IonList,
    IonFooter,
    IonToolbar,
    LogoHeader,
    IonValueAccessor,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // Not provided at the root: its code stays out of the first load.
  providers: [ModalController],
})
export class UserAlertPage implements OnInit, OnDestroy {
  private readonly store = inject(LocalStore);
  private readonly overlays = inject(Overlays);
  private readonly alertsService = inject(UserAlertService);
  private readonly photos = inject(AlertPhotos);
  private readonly toasts = inject(ToastService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly config = inject(AppConfigService);
  private readonly searchbar = viewChild('searchbar', { read: ElementRef });
  readonly saving = new SendGuard();

  readonly tiles = ALERT_TILES;
  user = new UserRecord();
  /**
   * Must start at the same value that `clearForm` sets, or a first and a later visit would open on
   * different types.
   */
  readonly alertTypeId = signal(1);
  /**
   * The full answer for the current type. `autocompleteItems` holds what is shown of it, so a
   * search can narrow the list without losing entries.
   */
  private alertTypes: AlertTypeEntry[] = [];
  readonly autocompleteItems = signal<AlertTypeEntry[]>([]);
  readonly alertText = signal('');
  alertComment = '';
  readonly alertMalezaResistent = signal(false);
  readonly imageSrc = signal('');
  private lastImage: AttachedPhoto | null = null;
  private readonly position = new PositionWatch();

  /**
   * True only between `ngOnInit` and the first `ionViewWillEnter`, which both fire on the first
   * visit.
   */
  private entered = false;

  /**
   * The flag is set before the first await: `ionViewWillEnter` fires while `startVisit` is still
   * running and would otherwise load everything a second time.
   */
  async ngOnInit(): Promise<void> {
    this.entered = true;
    await this.startVisit();
  }

  /** The page stays in the history after a save: a later visit starts over, never refilled. */
  async ionViewWillEnter(): Promise<void> {
    // Using up the flag here makes the next entry a later visit: first entry true, so return;
    // second entry false, so clear and start again.
    if (this.entered) {
      this.entered = false;
      return;
    }
    // Clearing comes first because `loadUserAlerts` reads `alertTypeId`: after a visit that ended
    // on type 3, the list of type 3 would be fetched for a form that starts on 1.
    this.clearForm();
    await this.startVisit();
  }

  private async startVisit(): Promise<void> {
    this.user = (await this.store.get(StoreKey.user)) ?? new UserRecord();
    this.position.start();
    await this.loadUserAlerts();
  }

  private clearForm(): void {
    this.alertTypeId.set(1);
    this.alertText.set('');
    this.alertComment = '';
    this.alertMalezaResistent.set(false);
    this.imageSrc.set('');
    this.lastImage = null;
    // Otherwise the map could be offered the position of an earlier visit until the watch reports
    // a new one.
    this.position.latest = null;
  }

  /**
   * Ionic keeps a page alive when another is pushed on top, so `ngOnDestroy` alone would leave the
   * watch running behind the next screen. When the page is really removed, `stop` runs twice.
   */
  ionViewWillLeave(): void {
    this.position.stop();
  }

  ngOnDestroy(): void {
    this.position.stop();
  }

  /**
   * Shows the answer's own error text when the service answers without success, and a fixed text
   * when the call throws. In both cases the lists stay as they were.
   */
  async loadUserAlerts(): Promise<void> {
    try {
      const answer = await this.alertsService.alertsTypes(this.alertTypeId());
      if (isSuccess(answer)) {
        this.alertTypes = answer.data ?? [];
        // A copy, so the shown array and the full one are never the same object.
        this.autocompleteItems.set([...this.alertTypes]);
      } else {
        await this.toasts.presentToast(answer.error);
      }
    } catch {
      await this.toasts.presentToast(AlertTexts.typesFailed);
    }
  }

  /**
   * The text and the resistance mark belong to the old type and are dropped, while comment and
   * picture stay. The id must be set before the load, which reads it from the signal.
   */
  async changeAlertTypeId(id: number): Promise<void> {
    this.alertText.set('');
    this.alertMalezaResistent.set(false);
    this.alertTypeId.set(id);
    await this.loadUserAlerts();
  }

  updateSearch(text: string): void {
    this.alertText.set(text);
    // Filters the full list, not the one on show, so deleting letters brings entries back.
    this.autocompleteItems.set(filterAlertTypes(this.alertTypes, text));
  }

  chooseItem(item: AlertTypeEntry): void {
    this.alertText.set(item.name);
    this.autocompleteItems.set([item]);
  }

  dismiss(): void {
    this.updateSearch('');
  }

  focusSearchbar(): void {
    (this.searchbar()?.nativeElement as HTMLElement | undefined)?.scrollIntoView({
      behavior: 'smooth',
      block: 'start',
    });
  }

  async presentActionSheet(): Promise<void> {
    const sheet = await this.overlays.actionSheet({
      header: AlertTexts.photoSheet,
      buttons: [
        { text: 'Galería', handler: () => void this.takePicture('photos') },
        { text: 'Cámara', handler: () => void this.takePicture('camera') },
      ],
    });
    await sheet.present();
  }

  /**
   * When no picture comes back, the method ends quietly and the earlier one stays. Otherwise the
   * preview is set before `attach` is awaited, so it shows without waiting for the storing.
   */
  async takePicture(source: PictureSource): Promise<void> {
    let base64: string;
    try {
      base64 = await this.photos.takePicture(source);
    } catch {
      return;
    }
    const dataUrl = 'data:image/jpeg;base64,' + base64;
    this.imageSrc.set(dataUrl);
    try {
      this.lastImage = await this.photos.attach(dataUrl, base64);
    } catch (error) {
      if (error instanceof StoringFailed) await this.toasts.presentToast(AlertTexts.storingFailed);
    }
  }

  async pickLocation(): Promise<void> {
    const sheet = await this.overlays.actionSheet({
      header: AlertTexts.positionSheet,
      buttons: [
        { text: 'Mi campo y lote', data: 'field' },
        { text: 'Seleccionar en el mapa', data: 'map' },
      ],
    });
    await sheet.present();
    // The next overlay opens once the sheet has gone, so the page is never left hidden from
    // assistive technology behind a sheet that is still closing.
    const { data } = await sheet.onDidDismiss<'field' | 'map'>();
    // A sheet closed without a choice has no `data`, so neither branch runs and nothing is saved.
    // For 'field', `alert` gets no point.
    if (data === 'field') await this.alert();
    else if (data === 'map') await this.getLocation();
  }

  async getLocation(): Promise<void> {
    const [fallbackLat, fallbackLng] = (await this.config.ready).registerLatLng;
    const start = mapStartPoint(this.position.latest, this.user, {
      lat: fallbackLat,
      lng: fallbackLng,
    });
    const modal = await this.modals.create({
      component: AlertLocationModal,
      componentProps: { currentPosition: start },
    });
    closeOnBrowserBack(modal);
    await modal.present();
    const { data } = await modal.onDidDismiss<LatLng>();
    // Closing the map without a point ends here, with the form untouched and nothing saved.
    if (data) await this.alert(data);
  }

  /** Saves the alert; a tap while a save is under way adds nothing. */
  async alert(point?: LatLng): Promise<void> {
    await this.saving.run(() => this.saveNow(point));
  }

  private async saveNow(point?: LatLng): Promise<void> {
    // The record is built before the first await, so typing during the save does not change what
    // is sent.
    const record = buildAlertRecord(
      {
        user: this.user,
        alertTypeId: this.alertTypeId(),
        alertText: this.alertText(),
        alertComment: this.alertComment,
        alertMalezaResistent: this.alertMalezaResistent(),
      },
      point,
    );
    const failure = await whileLoading(this.overlays, AlertTexts.saving, () =>
      publishAlert(this.alertsService, record, this.lastImage),
    );
    // `publishAlert` gives something back only on failure. The form is not cleared then, so the
    // user can try again with the same entries.
    if (failure) return this.failed(failure.refusal);
    await this.toasts.presentToast(AlertTexts.published);
    await this.nav.navigateForward('/supervise');
  }

  /**
   * The refusal is text from outside the page, so its markup characters are escaped before the
   * dialog gets it. Without one, the `message` key is left out altogether.
   */
  private async failed(refusal?: string): Promise<void> {
    const dialog = await this.overlays.alert({
      header: AlertTexts.attention,
      subHeader: AlertTexts.saveFailed,
      ...(refusal ? { message: escapeHtml(refusal) } : {}),
      buttons: ['OK'],
    });
    await dialog.present();
  }
}
