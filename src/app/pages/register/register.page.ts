/*
 * Holds the state of the registration form and passes it to Registration, which does the checking,
 * sending and navigation. The page itself adds the terms link, which becomes available once the
 * configuration is ready, and wraps each submission in a SendGuard.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineIonCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppConfigService } from '../../core/config/app-config.service';
import { TERMS_DOCUMENT_PATH } from '../../core/config/documents';
import { ExternalLinkDirective } from '../../ui/external-link';
import { IonValueAccessor } from '../../ui/ion-value-accessor';
import { LogoHeader } from '../../ui/logo-header';
import { SendGuard } from '../../ui/send-guard';
import { Registration } from './registration';
import { RegistrationForm, emptyRegistrationForm } from './rules/registration-form';

// Defines the two custom elements that have no Angular import below; the schema alone would let
// their tags compile without giving them behaviour.
defineIonInput();
defineIonCheckbox();

export const TERMS_NOTICE =
  'Estar registrado y acceder al sistema implica aceptar los términos y condiciones en los que se ofrece el servicio.';

/** Creates an account with e-mail and password. */
@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  providers: [Registration],
  imports: [
    FormsModule,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonButton,
    IonFooter,
    IonToolbar,
    LogoHeader,
    ExternalLinkDirective,
    IonValueAccessor,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class RegisterPage {
  private readonly registration = inject(Registration);
  private readonly config = inject(AppConfigService);

  readonly form: RegistrationForm = emptyRegistrationForm();
  /**
   * The quotation marks are part of the displayed text.
   */
  readonly termsNotice = `"${TERMS_NOTICE}"`;
  /**
   * Empty until the configuration promise resolves.
   */
  readonly termsUrl = signal('');
  readonly sending = new SendGuard();

  constructor() {
    // The two parts are joined as they are, with no separator added, so any slash between them has
    // to come from one of the values.
    void this.config.ready.then((config) =>
      this.termsUrl.set(config.OSTREL_URL + TERMS_DOCUMENT_PATH),
    );
  }

  /**
   * Replaces the initial empty string with a real boolean. Ticking and unticking the box therefore
   * leaves false, not '', and the request carries that difference.
   */
  applicatorToggled(checked: boolean): void {
    this.form.applicator = checked;
  }

  async submit(): Promise<void> {
    // Sends a shallow copy. Registration reads the form again after the answer to build the stored
    // user, so typing during the request must not alter it.
    await this.sending.run(() => this.registration.submit({ ...this.form }));
  }
}
