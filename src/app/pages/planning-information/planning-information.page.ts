/*
 * Completes a plan that arrives in the route's query parameters and saves it. The typed details
 * and the name of an uploaded photo are written into that same record, which is sent only after
 * the photo has gone through. A chosen photo is remembered by name in `lastImage`; its location is
 * worked out on demand from `iosPath`, `webPhoto` or the data folder, so these must be ready
 * before the name is set. A successful save also sets `saved`, which lets the leave check pass
 * without a question.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonTextarea } from '@ionic/core/components/ion-textarea.js';
import { Overlays } from '../../core/overlays/overlays';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../ui/ion-icon';
import { addIcons } from 'ionicons/components';
import { cameraOutline } from 'ionicons/icons';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { HttpGateway } from '../../core/http/http-gateway';
import { PhotoUpload } from '../../core/http/photo-upload';
import { PlanificationService } from '../../core/services/planification.service';
import { ToastService } from '../../ui/toast.service';
import { LogoHeader } from '../../ui/logo-header';
import { StationsFooter } from '../../ui/stations-footer';
import { presentNotice, whileLoading } from '../../ui/page-overlays';
import { PlanMessages } from '../plan/shared/plan-messages';
import { planFromQueryParams } from '../plan/shared/planification-draft';
import { savedPlanText } from '../plan/shared/saved-plan-text';
import { LocalStore } from '../../core/store/local-store';
import { StoreKey } from '../../core/store/store-keys';
import { SendGuard } from '../../ui/send-guard';
import { DevicePhotos, PictureSource } from './device-photos';
import { createFileName } from '../../ui/photos/file-name';
import { splitPhotoLocation, uploadedImageName } from '../../ui/photos/photo-location';
import { DETAIL_FIELDS, DetailControl, addDetails } from './rules/plan-details';
import { IonValueAccessor } from '../../ui/ion-value-accessor';

// Registers the two Ionic elements with the browser when the module loads; they are not among the
// component's `imports`, so CUSTOM_ELEMENTS_SCHEMA lets the template hold such tags.
defineIonInput();
defineIonTextarea();

/** What is asked before typed details are left behind. */
export const DiscardTexts = {
  header: '¿Descartar los datos?',
  message: 'Perderás lo que cargaste en la planificación detallada.',
  keep: 'Seguir editando',
  discard: 'Descartar',
} as const;

const UPLOAD_FAILED = 'Se produjo un error al guardar la alerta, intente nuevamente.';
const PICTURE_FAILED = 'Error while selecting image.';
const STORING_FAILED = 'Error while storing file.';
/** Free text in the field; every other value is a name or a number. */
const LONG_TEXT: DetailControl = 'detectedInformation';

addIcons({ cameraOutline });

/** Completes a plan from the planning page with its agronomist, product, applicator and photo. */
@Component({
  selector: 'app-planning-information',
  templateUrl: './planning-information.page.html',
  styleUrl: './planning-information.page.scss',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonList,
    IonItem,
    IonButton,
    IonIcon,
    LogoHeader,
    StationsFooter,
    IonValueAccessor,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PlanningInformationPage {
  private readonly plans = inject(PlanificationService);
  private readonly overlays = inject(Overlays);
  private readonly upload = inject(PhotoUpload);
  private readonly http = inject(HttpGateway);
  private readonly photos = inject(DevicePhotos);
  private readonly toasts = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly store = inject(LocalStore);
  readonly sending = new SendGuard();

  readonly fields = DETAIL_FIELDS;
  readonly longText = LONG_TEXT;
  /**
   * Must stay above `form`, because field initialisers run in order and the group reads it. Every
   * control starts empty, so the form is invalid until all are filled.
   */
  private readonly required = ['', Validators.required] as [string, typeof Validators.required];
  readonly form = inject(NonNullableFormBuilder).group({
    firstName: this.required,
    lastName: this.required,
    enrollmentNumber: this.required,
    activePrinciple: this.required,
    dose: this.required,
    detectedInformation: this.required,
    applicatorFirstName: this.required,
    applicatorLastName: this.required,
    machineNumber: this.required,
  });

  /**
   * Read once from the snapshot, so later changes of the address are not picked up. Submitting
   * writes into this object, and a retry works on the same one.
   */
  readonly currentPlanification = planFromQueryParams(inject(ActivatedRoute).snapshot.queryParams);
  /**
   * An empty name means no photo is chosen: saving then skips the upload.
   */
  readonly lastImage = signal('');
  readonly preview = signal('');
  /** On iOS, the folder of the chosen photo. */
  private iosPath = '';
  /** In a browser, the address of the chosen photo's bytes. */
  private webPhoto = '';
  /** The plan went to the backend: nothing typed is lost by leaving. */
  private saved = false;

  /** Asked by the route before leaving: typed details or a photo go only when the user says so. */
  async canLeave(): Promise<boolean> {
    // Values are trimmed, so a form holding only spaces counts as untouched and can be left
    // without a question.
    const typed = Object.values(this.form.getRawValue()).some((value) => value.trim() !== '');
    if (this.saved || (!typed && !this.lastImage())) return true;
    const dialog = await this.overlays.alert({
      header: DiscardTexts.header,
      message: DiscardTexts.message,
      buttons: [
        { text: DiscardTexts.keep, role: 'cancel' },
        { text: DiscardTexts.discard, role: 'destructive' },
      ],
    });
    await dialog.present();
    // Only the discard button gives 'destructive'; closing the dialog any other way keeps the user
    // on the page.
    const { role } = await dialog.onDidDismiss();
    return role === 'destructive';
  }

  async submit(): Promise<void> {
    await this.sending.run(() => this.submitNow());
  }

  private async submitNow(): Promise<void> {
    if (this.form.invalid) {
      // Nothing is sent while a detail is missing; touching every control lets its error show even
      // where the user never went.
      this.form.markAllAsTouched();
      return;
    }
    addDetails(this.currentPlanification, this.form.getRawValue());
    const failure = await whileLoading(this.overlays, PlanMessages.saving, () => this.save());
    if (failure !== null) {
      await presentNotice(this.overlays, PlanMessages.attention, failure);
      return;
    }
    // Set before navigating, since the form still holds its texts and `canLeave` would otherwise
    // ask about discarding a plan already stored.
    this.saved = true;
    // Without a user, an active field or its name the text is empty and the message drops that
    // part: "2024-03-05 7:00:00" then gives "Planificación guardada: martes 5 a las 07 h".
    const field = (await this.store.get(StoreKey.user))?.active_field?.name ?? '';
    await this.toasts.presentToast(
      savedPlanText(this.currentPlanification.planification_date, field),
    );
    await this.nav.navigateForward('/supervise');
  }

  /** Sends the photo, if one was chosen, then the plan: what went wrong, or null once saved. */
  private async save(): Promise<string | null> {
    if (this.lastImage()) {
      // A rejected upload becomes null and ends the save here, so the plan is not stored without
      // the photo chosen for it.
      const image = await this.uploadImage().then(uploadedImageName, () => null);
      if (image === null) return UPLOAD_FAILED;
      this.currentPlanification.image = image;
    }
    const saved = await this.plans.stored(this.currentPlanification);
    return saved ? null : PlanMessages.saveFailed;
  }

  async presentActionSheet(): Promise<void> {
    // The handlers discard the promise with `void`, so the sheet closes at once instead of waiting
    // for the picture.
    const sheet = await this.overlays.actionSheet({
      header: 'Tomar imagen de...',
      buttons: [
        { text: 'Galería', handler: () => void this.takePicture('photos') },
        { text: 'Cámara', handler: () => void this.takePicture('camera') },
      ],
    });
    await sheet.present();
  }

  async takePicture(source: PictureSource): Promise<void> {
    let location: string;
    try {
      location = await this.photos.getPicture(source);
    } catch {
      // Backing out of the browser's file picker ends here too; a photo chosen earlier stays in
      // place.
      await this.toasts.presentToast(PICTURE_FAILED);
      return;
    }
    if (this.photos.platform === 'web') {
      // A blob: address holds its file in memory until revoked. The old one is released only once
      // a new picture has been obtained.
      if (this.webPhoto) URL.revokeObjectURL(this.webPhoto);
      this.webPhoto = location;
      // A blob: address carries no file name, so one is made up for the upload.
      await this.choose(createFileName());
    } else if (this.photos.platform === 'ios') {
      // On iOS the photo is used where it lies, so its folder is kept to rebuild the full path
      // later.
      const { directory, name } = splitPhotoLocation(location);
      this.iosPath = directory;
      await this.choose(name);
    } else {
      // Here the picture is copied first, because `pathForImage` looks for it in the app's data
      // folder on this platform.
      const { directory, name } = splitPhotoLocation(location);
      await this.copyFileToLocalDir(directory, name, createFileName());
    }
  }

  async copyFileToLocalDir(directory: string, name: string, newName: string): Promise<void> {
    try {
      // The two parts are joined without a separator, so `directory` has to end with its own
      // slash.
      await this.photos.copyToDataFolder(directory + name, newName);
    } catch {
      await this.toasts.presentToast(STORING_FAILED);
      return;
    }
    await this.choose(newName);
  }

  /**
   * In a browser the name is ignored, as the bytes are reached only through the blob: address;
   * null gives an empty path.
   */
  async pathForImage(name: string | null): Promise<string> {
    if (name === null) return '';
    if (this.photos.platform === 'ios') return this.iosPath + name;
    if (this.photos.platform === 'web') return this.webPhoto;
    return this.photos.dataFolderPath(name);
  }

  /** Sends the chosen photo; the answer text names the stored file. */
  async uploadImage(): Promise<string> {
    const url = await this.http.url('tiluma', 'planifications/upload-image');
    return this.upload.send(url, await this.pathForImage(this.lastImage()), this.lastImage());
  }

  private async choose(name: string): Promise<void> {
    // The preview follows the name, as finding the path may have to wait for the file system.
    this.lastImage.set(name);
    this.preview.set(this.photos.previewOf(await this.pathForImage(name)));
  }
}
