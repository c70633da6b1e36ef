/*
 * Shows the questions together with the web site's address, which comes from the app's
 * configuration. The address sits in one signal from which both the link target and the name are
 * computed, so the two change together once the configuration is ready.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { AppConfigService } from '../../core/config/app-config.service';
import { ExternalLinkDirective, webDomain, webUrl } from '../../ui/external-link';
import { LogoHeader } from '../../ui/logo-header';
import { TrademarkFooter } from '../../ui/trademark-footer';

/** The frequently asked questions; the first answer points at the product's web site. */
@Component({
  selector: 'app-faq',
  templateUrl: './faq.page.html',
  styleUrl: './faq.page.scss',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    LogoHeader,
    TrademarkFooter,
    ExternalLinkDirective,
  ],
})
export class FaqPage {
  private readonly config = inject(AppConfigService);
  private readonly web = signal('');

  readonly webHref = computed(() => webUrl(this.web()));
  readonly webName = computed(() => webDomain(this.web()));

  constructor() {
    // Not awaited, as a constructor cannot wait: the page is built first and both computed values
    // follow when the address arrives.
    void this.config.ready.then((config) => this.web.set(config.contact.web));
  }
}
