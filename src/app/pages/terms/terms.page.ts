/*
 * Shows the page that links to the terms document, whose address is the configured base address
 * followed by a fixed path.
 */
import { Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { AppConfigService } from '../../core/config/app-config.service';
import { TERMS_DOCUMENT_PATH } from '../../core/config/documents';
import { ExternalLinkDirective } from '../../ui/external-link';
import { LogoHeader } from '../../ui/logo-header';

@Component({
  selector: 'app-terms',
  templateUrl: './terms.page.html',
  styleUrl: './terms.page.scss',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonFooter,
    LogoHeader,
    ExternalLinkDirective,
  ],
})
export class TermsPage {
  private readonly config = inject(AppConfigService);

  /**
   * Empty until the configuration has resolved, so the page can be drawn before the address is
   * known. The two parts are joined as they are, with no slash added between them.
   */
  readonly termsUrl = signal('');

  constructor() {
    void this.config.ready.then((config) =>
      this.termsUrl.set(config.OSTREL_URL + TERMS_DOCUMENT_PATH),
    );
  }
}
