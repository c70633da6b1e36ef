/*
 * Lists the user's certificates for a chosen month and year and builds the link to each document.
 * On init the stored user and the documents' base address are set first, then the list is loaded.
 * A change in either select stores its value and loads again through the same method. A failed
 * load shows a notice and leaves the list as it was.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject, signal } from '@angular/core';
import { defineCustomElement as defineIonSelect } from '@ionic/core/components/ion-select.js';
import { Overlays } from '../../core/overlays/overlays';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { HttpGateway } from '../../core/http/http-gateway';
import { CertificateRecord, UserRecord } from '../../core/records';
import { CertificateService } from '../../core/services/certificate.service';
import { LocalStore } from '../../core/store/local-store';
import { StoreKey } from '../../core/store/store-keys';
import { ExternalLinkDirective } from '../../ui/external-link';
import { LogoHeader } from '../../ui/logo-header';
import { presentNotice, whileLoading } from '../../ui/page-overlays';
import { StationsFooter } from '../../ui/stations-footer';
import {
  getDate,
  getFieldName,
  monthOptions,
  periodTexts,
  yearOptions,
} from './rules/certificate-list';

// ion-select is registered as a web component here, since the component's imports hold only its
// options.
defineIonSelect();

export const CertificatesTexts = {
  loading: 'Cargando...',
  failed: 'Se produjo al obtener certificdos, intente nuevamente.',
  noUser: 'Se produjo al obtener la información, intente nuevamente.',
} as const;

/** The user's good-practice documents, by month and year, each a link to its PDF. */
@Component({
  selector: 'app-certificates',
  templateUrl: './certificates.page.html',
  styleUrl: './certificates.page.scss',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonSelectOption,
    IonGrid,
    IonRow,
    IonCol,
    LogoHeader,
    StationsFooter,
    ExternalLinkDirective,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CertificatesPage implements OnInit {
  private readonly store = inject(LocalStore);
  private readonly overlays = inject(Overlays);
  private readonly service = inject(CertificateService);
  private readonly gateway = inject(HttpGateway);

  readonly user = signal(new UserRecord());
  readonly ready = signal(false);
  /**
   * While true, periodTexts asks for everything with "0" and "0" instead of the selects' values.
   */
  firstLoad = true;
  readonly months = monthOptions();
  /**
   * In 2024 this gives 2017 to 2025, one year past the current one.
   */
  readonly years = yearOptions(new Date().getFullYear());
  /**
   * The two selects mark "not chosen" differently: "" for the month and 0 for the year, and both
   * go to the backend in that form.
   */
  month = '';
  year = 0;
  /**
   * Undefined until a first load succeeds, which keeps "not loaded" apart from an empty list.
   */
  readonly certificates = signal<CertificateRecord[] | undefined>(undefined);
  /** Where the documents are served, ending in "certificates/". */
  readonly documentsBase = signal('');
  /**
   * Held as members because a template can call only what the component instance exposes.
   */
  readonly getDate = getDate;
  readonly getFieldName = getFieldName;

  async ngOnInit(): Promise<void> {
    const user = await this.store.get(StoreKey.user).catch(() => null);
    if (user) this.user.set(user);
    this.ready.set(true);
    // Set before the list loads, so the links already have their base when the entries appear.
    this.documentsBase.set(await this.gateway.url('ostrel', 'certificates/'));
    await this.loadCertificates();
  }

  /**
   * The year falls back to 0 for null, "" or text that is no number, and a cleared month becomes
   * "" instead of the text "null".
   */
  onSelectChange(kind: 'month' | 'year', value: unknown): Promise<void> {
    if (kind === 'month') this.month = value === null || value === undefined ? '' : String(value);
    else this.year = Number(value) || 0;
    return this.loadCertificates();
  }

  async loadCertificates(): Promise<void> {
    const { month, year } = periodTexts(this.firstLoad, this.month, this.year);
    // Cleared after periodTexts has read it and before the request, so even a first load that
    // fails makes the next one use the selects.
    this.firstLoad = false;
    const userId = this.user().user_id;
    if (userId === undefined || userId === null) {
      await presentNotice(this.overlays, 'Atención!', CertificatesTexts.noUser);
      return;
    }
    try {
      const list = await whileLoading(this.overlays, CertificatesTexts.loading, () =>
        this.service.all(userId, month, year),
      );
      // Runs only after a successful answer; on an error the earlier entries stay on screen under
      // the notice.
      this.certificates.set(list);
    } catch {
      await presentNotice(this.overlays, 'Atención!', CertificatesTexts.failed);
    }
  }

  documentUrl(certificate: CertificateRecord): string {
    // The file name is encoded as a single path segment: "a b.pdf" becomes "a%20b.pdf", and a
    // slash inside it would become %2F.
    return this.documentsBase() + encodeURIComponent(certificate.certificate);
  }
}
