/*
 * Takes a period, an application type and two comments, checks them, and asks the backend for a
 * certificate of the user's active field. The stored user is read on init, and the title, the
 * programme part and the field name follow from it through computed signals. Sending runs in a
 * fixed order: dates, field, closest station, then the request itself. A step that fails shows its
 * message and ends the attempt, while an answer code of 0 leads on to the list of documents.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, computed, inject, signal } from '@angular/core';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonSelect } from '@ionic/core/components/ion-select.js';
import { Overlays } from '../../core/overlays/overlays';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { refusalTextOf, withRefusal } from '../../core/http/refusal';
import { UserRecord } from '../../core/records';
import { CertificateService } from '../../core/services/certificate.service';
import { StationsService } from '../../core/services/stations.service';
import { closestStationOf } from '../../core/stations/closest-station';
import { LocalStore } from '../../core/store/local-store';
import { StoreKey } from '../../core/store/store-keys';
import { escapeHtml } from '../../ui/escape-html';
import { LogoHeader } from '../../ui/logo-header';
import { DateField } from '../../ui/date-field';
import { presentNotice, whileLoading } from '../../ui/page-overlays';
import { SendGuard } from '../../ui/send-guard';
import { StationsFooter } from '../../ui/stations-footer';
import { ToastService } from '../../ui/toast.service';
import { EARLIEST_PICKABLE, latestPickable, sentDateTime } from './rules/certificate-dates';
import { certificateRecord, certificateTitle, isProgrammeUser } from './rules/certificate-request';

// Registers the web components when the module loads. Neither is among the component's imports, so
// CUSTOM_ELEMENTS_SCHEMA is what lets the template use their tags.
defineIonInput();
defineIonSelect();

export const CertificateTexts = {
  order: 'La fecha y hora hasta debe ser mayor a la fecha y hora desde.',
  station: 'Se produjo un error al obtener la estación más cercana a tu campo/lote.',
  sending: 'Generado certificado...',
  failed: 'Se produjo un error al emitir el certificado, intente nuevamente.',
  noField: 'Elegí un campo/lote en Mis Campos y lotes antes de pedir el certificado.',
} as const;

/** "Documentá": asks the backend for a good-practice document of an application. */
@Component({
  selector: 'app-certificate',
  templateUrl: './certificate.page.html',
  styleUrl: './certificate.page.scss',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonSelectOption,
    IonButton,
    IonFooter,
    IonToolbar,
    LogoHeader,
    StationsFooter,
    DateField,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CertificatePage implements OnInit {
  private readonly store = inject(LocalStore);
  private readonly overlays = inject(Overlays);
  private readonly stations = inject(StationsService);
  private readonly certificates = inject(CertificateService);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastService);
  readonly guard = new SendGuard();

  readonly user = signal(new UserRecord());
  /**
   * Turns true once the store read has ended, whether or not it found a user; title and programme
   * hold their neutral values until then.
   */
  readonly ready = signal(false);
  readonly applicationTypeId = signal(1);
  /** Fixed when the page is created; the pickers allow nothing later. */
  readonly earliest = EARLIEST_PICKABLE;
  readonly now = latestPickable(new Date());
  /**
   * Both pickers start at the same minute, so a period left untouched is refused by the order
   * check in send().
   */
  readonly dateFrom = signal(this.now);
  readonly dateTo = signal(this.now);
  /**
   * Undefined means the user never typed here, which certificateRecord tells apart from an erased
   * comment, "".
   */
  readonly initialComments = signal<string | undefined>(undefined);
  readonly finalComments = signal<string | undefined>(undefined);

  readonly title = computed(() => certificateTitle(this.user(), this.ready()));
  readonly programme = computed(() => this.ready() && isProgrammeUser(this.user()));
  readonly fieldName = computed(() => this.user().active_field?.name ?? '');

  async ngOnInit(): Promise<void> {
    // A failed read counts as no stored user: the blank UserRecord stays and send() later stops at
    // the missing field.
    const user = await this.store.get(StoreKey.user).catch(() => null);
    if (user) this.user.set(user);
    this.ready.set(true);
  }

  chooseApplicationType(value: unknown): void {
    // A select may hand over text or a number: "2" and 2 both give 2, while null, undefined or
    // other text falls back to 1.
    this.applicationTypeId.set(Number(value) === 2 ? 2 : 1);
  }

  /** "Enviar". */
  async certificate(): Promise<void> {
    await this.guard.run(() => this.send());
  }

  private async send(): Promise<void> {
    const dateFrom = sentDateTime(this.dateFrom());
    const dateTo = sentDateTime(this.dateTo());
    // Both texts have one fixed form, so their order as texts is their order in time.
    if (!dateFrom || !dateTo || dateFrom >= dateTo) {
      // Also reached when a picker text could not be read, as sentDateTime then gives null. Equal
      // times are refused too: 12:30 to 12:30 is no period.
      await presentNotice(this.overlays, 'Atención!', CertificateTexts.order);
      return;
    }
    const user = this.user();
    const field = user.active_field;
    if (!field) {
      await presentNotice(this.overlays, 'Atención!', CertificateTexts.noField);
      return;
    }
    let stationId: number | undefined;
    let refusal: string | null = null;
    try {
      const station = await closestStationOf(this.stations, field);
      // Changes the field inside the user signal in place, so the computed signals are not
      // notified; the request takes its station from stationId instead.
      field.station = station;
      stationId = station.id;
    } catch (error) {
      stationId = undefined;
      refusal = refusalTextOf(error);
    }
    // A station answered without an id ends here as well, with refusal still null.
    if (stationId === undefined) {
      await this.toasts.presentToast(withRefusal(CertificateTexts.station, refusal));
      return;
    }
    // Outside the programme both comments go in as undefined, so certificateRecord leaves their
    // keys out of the body.
    const record = certificateRecord({
      user,
      stationId,
      applicationTypeId: this.applicationTypeId(),
      dateFrom,
      dateTo,
      initialComments: this.programme() ? this.initialComments() : undefined,
      finalComments: this.programme() ? this.finalComments() : undefined,
    });
    let answer;
    try {
      answer = await whileLoading(this.overlays, CertificateTexts.sending, () =>
        this.certificates.create(record),
      );
    } catch {
      await presentNotice(this.overlays, 'Atención!', CertificateTexts.failed);
      return;
    }
    // The call can succeed and still carry a refusal: any code other than 0 shows the answer's own
    // error text.
    if (answer.code === 0) {
      await this.nav.navigateForward('/certificates');
      return;
    }
    // The text comes from the backend, so its markup characters are escaped before it becomes the
    // message; a missing error gives an empty one.
    await presentNotice(this.overlays, '¡Atención!', escapeHtml(answer.error ?? ''));
  }

  async openDocuments(): Promise<void> {
    await this.nav.navigateForward('/certificates');
  }
}
