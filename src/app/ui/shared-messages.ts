import { Injectable, inject } from '@angular/core';
import { Overlays } from '../core/overlays/overlays';
import { AppConfigService } from '../core/config/app-config.service';
import { ContactSettings } from '../core/config/app-settings';
import { escapeHtml } from './escape-html';
import { mailtoUrl, telUrl } from './external-link';

/** A link whose text is the setting itself; just the text when it makes no address. */
function contactLink(href: string, text: string): string {
  return href === '' ? escapeHtml(text) : `<a href="${escapeHtml(href)}">${escapeHtml(text)}</a>`;
}

/**
 * The out-of-coverage message: HTML for an alert that renders markup, one line per break.
 * The phone and e-mail are the operator's settings.
 */
export function maxPlanUsageDistanceMessage(contact: ContactSettings): string {
  return [
    'Estás fuera de la zona de cobertura por nuestra red de estaciones.',
    'Acercá Tiluma a tu zona, comunicate a través de:',
    'Whatsap: ' + contactLink(telUrl(contact.phone), contact.phone),
    'Correo: ' + contactLink(mailtoUrl(contact.email), contact.email),
    '#Aplicá Con Inteligencia',
  ].join(' <br> ');
}

/** Messages that several screens show in the same words. */
@Injectable({ providedIn: 'root' })
export class SharedMessages {
  private readonly config = inject(AppConfigService);
  private readonly overlays = inject(Overlays);

  async maxPlanUsageDistance(): Promise<string> {
    return maxPlanUsageDistanceMessage((await this.config.ready).contact);
  }

  /** The "¡Atención!" dialog with the out-of-coverage message; resolves once it is closed. */
  async presentOutOfCoverage(): Promise<void> {
    const dialog = await this.overlays.alert({
      header: '¡Atención!',
      message: await this.maxPlanUsageDistance(),
      buttons: ['OK'],
    });
    await dialog.present();
    await dialog.onDidDismiss();
  }
}
