/*
 * Shows a fixed message with a single button. Pressing it reads the stored user and makes either
 * the dashboard or the login screen the new root, depending on whether a user was found.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { LocalStore } from '../../core/store/local-store';
import { StoreKey } from '../../core/store/store-keys';
import { LogoHeader } from '../../ui/logo-header';
import { StationsFooter } from '../../ui/stations-footer';

/** Any address the app does not know: says so and leads home. */
@Component({
  selector: 'app-not-found',
  imports: [IonContent, IonCard, IonCardContent, IonButton, LogoHeader, StationsFooter],
  template: `
    <app-logo-header />
    <ion-content>
      <ion-card class="page-card">
        <ion-card-content>
          <h2 class="title">Página no encontrada</h2>
          <p>La dirección que abriste no existe en Tiluma.</p>
          <ion-button expand="block" (click)="goHome()">Ir al inicio</ion-button>
        </ion-card-content>
      </ion-card>
    </ion-content>
    <app-stations-footer />
  `,
  styles: `
    .page-card {
      --color: var(--ion-text-color, #000);
    }
    .title {
      font-weight: 600;
      margin-bottom: 8px;
    }
    ion-button {
      margin-top: 16px;
    }
  `,
})
export class NotFoundPage {
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavController);

  /** Home is the dashboard for a signed-in user and the login screen for anybody else. */
  async goHome(): Promise<void> {
    // A failed read counts as no user, so the button still leads somewhere: to the login screen.
    const user = await this.store.get(StoreKey.user).catch(() => null);
    // Only the presence of a record decides; nothing in it is looked at. Navigating to a root
    // replaces Ionic's page stack instead of piling the target on top of this page.
    await this.nav.navigateRoot(user ? '/dashboard' : '/login');
  }
}
