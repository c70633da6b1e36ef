/*
 * Shows station owners an invitation and the ways to get in touch. The texts are fixed, but the
 * contact details come from the app's configuration, which loads asynchronously; the page renders
 * at once and the web link follows when `contact` is set.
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
import { ExternalLinkDirective, webDomain, webUrl } from '../../ui/external-link';
import { LogoHeader } from '../../ui/logo-header';
import { StationsFooter } from '../../ui/stations-footer';

addIcons({ linkOutline, logoTwitter, logoWhatsapp, mailOutline });

/** Invites station owners to join the network; it only shows how to reach the maker. */
@Component({
  selector: 'app-suggest-station',
  templateUrl: './suggest-station.page.html',
  styleUrl: './suggest-station.page.scss',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonIcon,
    LogoHeader,
    StationsFooter,
    ExternalLinkDirective,
  ],
})
export class SuggestStationPage {
  private readonly config = inject(AppConfigService);

  readonly invitation =
    ' Contar con tu estación te permite visualizar datos de tu propio campo en Tiluma de manera instantánea. ';
  readonly howToReachUs =
    ' Para sumar tu estación comunicate con nosotros en los siguientes medios: ';
  /**
   * Null until the configuration is ready, so readers have to allow for missing details.
   */
  readonly contact = signal<ContactSettings | null>(null);
  /**
   * Recomputed when `contact` changes; before that, or without a web address, the helper gets an
   * empty text.
   */
  readonly webHref = computed(() => webUrl(this.contact()?.web ?? ''));
  readonly webName = computed(() => webDomain(this.contact()?.web ?? ''));

  constructor() {
    // Not awaited, since a constructor can't wait; setting the signal later is what updates the
    // view.
    void this.config.ready.then((config) => this.contact.set(config.contact));
  }
}
