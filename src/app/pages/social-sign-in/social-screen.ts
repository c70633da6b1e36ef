/*
 * Renders the form shared by the social sign-in pages around a flow that the host page passes in.
 * The screen keeps no sign-in state of its own: a pull to refresh runs the flow again, and going
 * back leads to the login page. The terms link is filled in once the application configuration is
 * ready.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, input, signal } from '@angular/core';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConfigService } from '../../core/config/app-config.service';
import { ExternalLinkDirective } from '../../ui/external-link';
import { LogoHeader } from '../../ui/logo-header';
import { SocialSignInFlow } from './social-sign-in-flow';
import { SocialTexts } from './social-screens';
import { IonValueAccessor } from '../../ui/ion-value-accessor';

// Makes the browser recognise the inputs and checkboxes used as plain custom elements; the other
// Ionic parts arrive through the component's imports.
defineIonInput();
defineIonCheckbox();

const TERMS_DOCUMENT_PATH = 'disclaimer/disclaimer_tiluma.html';

/** The look every social screen shares: the form, or the notice that nobody configured it. */
@Component({
  selector: 'app-social-screen',
  templateUrl: './social-screen.html',
  styleUrl: './social-screen.scss',
  imports: [
    FormsModule,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonFooter,
    IonToolbar,
    LogoHeader,
    ExternalLinkDirective,
    IonValueAccessor,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SocialScreenView {
  /**
   * Required, so a host must bind it. Reading it in the constructor would throw, because inputs
   * are not set until after construction.
   */
  readonly flow = input.required<SocialSignInFlow>();
  private readonly nav = inject(NavController);
  readonly texts = SocialTexts;
  readonly termsUrl = signal('');

  constructor() {
    // inject is called synchronously here because it works only in an injection context; inside
    // the then callback it would throw. Until the promise resolves, termsUrl stays empty.
    void inject(AppConfigService).ready.then((config) =>
      this.termsUrl.set(config.OSTREL_URL + TERMS_DOCUMENT_PATH),
    );
  }

  refresh(event: CustomEvent): void {
    // The flow receives a callback that ends the refresher's animation, so the flow decides when
    // the pull is finished. Neither promise is awaited: the inner void keeps the callback from
    // returning the one from complete.
    void this.flow().run(() => void (event.target as HTMLIonRefresherElement).complete());
  }

  back(): void {
    // Names the login route explicitly, so it works even when there is no earlier page in the
    // history.
    void this.nav.navigateBack('/login');
  }
}
