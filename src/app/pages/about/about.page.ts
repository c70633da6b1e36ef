/*
 * Shows the contact settings as a list of links. The page waits for the configuration, puts its
 * contact part into a signal, and a computed list turns that into link entries through a plain
 * function that needs no page to run. Until the configuration arrives the list is empty.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../ui/ion-icon';
import { addIcons } from 'ionicons/components';
import { linkOutline, logoTwitter, logoWhatsapp, mailOutline } from 'ionicons/icons';
import { AppConfigService } from '../../core/config/app-config.service';
import { ContactSettings } from '../../core/config/app-settings';
import {
  ExternalLinkDirective,
  mailtoUrl,
  telUrl,
  twitterUrl,
  webDomain,
  webUrl,
} from '../../ui/external-link';
import { LogoHeader } from '../../ui/logo-header';
import { TrademarkFooter } from '../../ui/trademark-footer';

interface ContactLink {
  icon: string;
  label: string;
  text: string;
  href: string;
  /** Web addresses leave the app; telephone and mail links go to the phone's own apps. */
  external: boolean;
}

/** The contact lines of the about screen, in their order, each with its link. */
export function aboutContactLinks(contact: ContactSettings): ContactLink[] {
  // `text` is the setting as it stands, except for the web entry, where `webDomain` derives the
  // text and `webUrl` the link from the same setting. The array order is the display order.
  return [
    {
      icon: 'logo-whatsapp',
      label: ' Whatsapp: ',
      text: contact.phone,
      href: telUrl(contact.phone),
      external: false,
    },
    {
      icon: 'logo-twitter',
      label: ' Twitter: ',
      text: contact.twitter,
      href: twitterUrl(contact.twitter),
      external: true,
    },
    {
      icon: 'link-outline',
      label: ' Web: ',
      text: webDomain(contact.web),
      href: webUrl(contact.web),
      external: true,
    },
    {
      icon: 'mail-outline',
      label: ' Correo: ',
      text: contact.email,
      href: mailtoUrl(contact.email),
      external: false,
    },
  ];
}

// Runs once when the module loads. Ionicons also registers each camelCase key under its dashed
// form, so `logoWhatsapp` answers to the 'logo-whatsapp' used above; an icon name added there
// needs its import added here.
addIcons({ linkOutline, logoTwitter, logoWhatsapp, mailOutline });

/** Presents the product and its maker, with the maker's contacts as links. */
@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonIcon,
    LogoHeader,
    TrademarkFooter,
    ExternalLinkDirective,
  ],
})
export class AboutPage {
  private readonly config = inject(AppConfigService);
  private readonly contact = signal<ContactSettings | null>(null);

  /**
   * Reading the signal inside `computed` makes the list rebuild itself when the constructor's
   * callback sets the contact; null gives an empty list, so the template needs no separate loading
   * case.
   */
  readonly contacts = computed(() => {
    const contact = this.contact();
    return contact ? aboutContactLinks(contact) : [];
  });

  constructor() {
    void this.config.ready.then((config) => this.contact.set(config.contact));
  }
}
