/*
 * Signs a user in with e-mail and password, and offers ways to the social registration routes and
 * to a password reset. Opening the page first signs out of the external sign-in service and, under
 * a production configuration, locks the screen to portrait. The two credentials live in signals
 * that are read only when the login request starts. A successful login is published on the user
 * event bus before the app moves on to the dashboard, so subscribers hear of the user first.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject, signal } from '@angular/core';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { Overlays } from '../../core/overlays/overlays';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../ui/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { AuthService } from '../../core/auth/auth.service';
import { SIGN_IN_PROVIDER } from '../../core/auth/sign-in-provider';
import { AppConfigService } from '../../core/config/app-config.service';
import { Device } from '../../core/device/device';
import { UserEventBus } from '../../core/user-event-bus';
import { AllianceFooter } from '../../ui/alliance-footer';
import { whileLoading } from '../../ui/page-overlays';
import { LogoHeader } from '../../ui/logo-header';
import { SendGuard } from '../../ui/send-guard';
import { APP_VERSION } from '../../core/config/app-version';

defineIonInput();

interface SocialButton {
  label: string;
  route: string;
}

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [IonContent, IonList, IonItem, IonIcon, IonButton, LogoHeader, AllianceFooter],
  // ion-input as the plain element: Angular's wrapper for it brings the whole forms library
  // into the first load, for two fields that signals hold well.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly overlays = inject(Overlays);
  private readonly signIn = inject(SIGN_IN_PROVIDER);
  private readonly config = inject(AppConfigService);
  private readonly device = inject(Device);
  private readonly events = inject(UserEventBus);
  private readonly nav = inject(NavController);

  readonly email = signal('');
  readonly password = signal('');
  readonly showPassword = signal(false);
  readonly sending = new SendGuard();
  readonly isIos = inject(Platform).is('ios');
  readonly version = 'v' + APP_VERSION;
  /**
   * Field initialisers run in order, so isIos has to be declared above this list. On iOS the
   * spread adds a fourth entry, apple; elsewhere it spreads an empty array and three remain.
   */
  readonly socialButtons: SocialButton[] = [
    { label: 'facebook', route: '/register-with-facebook' },
    { label: 'twitter', route: '/register-with-twitter' },
    { label: 'google', route: '/register-with-google' },
    ...(this.isIos ? [{ label: 'apple', route: '/register-with-apple' }] : []),
  ];

  ngOnInit(): void {
    // Not awaited: the page initialises at once, and the lock follows when the configuration
    // arrives.
    void this.config.ready.then((config) => {
      if (config.PRODUCTION) {
        void this.device.lockPortrait();
      }
    });
    // Both outcomes are handled here, so a failed sign-out is only logged and never holds up the
    // form.
    this.signIn.signOut().then(
      () => console.info('Signed out of the sign-in service'),
      (error: unknown) => console.info('Sign-in service sign-out failed', error),
    );
  }

  /** The text of an ion-input's input event. */
  typed(event: Event): string {
    // A null or undefined value becomes '', so callers get a string to store.
    return (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
  }

  togglePassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  async login(): Promise<void> {
    await this.sending.run(() => this.loginNow());
  }

  private async loginNow(): Promise<void> {
    // The request starts while the overlay slides in. The next screen opens only once the
    // overlay is gone: one that opens its own overlay meanwhile would be left hidden from
    // screen readers.
    try {
      await whileLoading(this.overlays, 'Iniciando sesión...', async () => {
        const user = await this.auth.login(this.email(), this.password());
        // Reached only when the login resolves; a rejection skips both this and the navigation
        // below.
        this.events.userLoggedInPublish(user, Date.now());
      });
      // With replaceUrl the dashboard takes the login page's history entry, so Back does not lead
      // to the form again.
      await this.nav.navigateForward('/dashboard', { replaceUrl: true });
    } catch (failure) {
      // A failed navigation lands here as well as a failed login. The failure is not rethrown, and
      // the alert shows only when LOG_DEBUG is set.
      if ((await this.config.ready).LOG_DEBUG) {
        window.alert(' LOGIN: ' + String(failure));
      }
    }
  }

  open(route: string): void {
    void this.nav.navigateForward(route);
  }

  async showResetDialog(): Promise<void> {
    const dialog = await this.overlays.alert({
      header: 'Resetear contraseña',
      message: 'Ingrese su email y recibirá la contraseña en su casilla de correo electrónico.',
      inputs: [{ name: 'email', type: 'text', placeholder: 'Ingrese email' }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Enviar',
          // Ionic keys the values by input name, hence email. The handler returns nothing, so the
          // dialog closes without waiting for the reset request.
          handler: (values: { email?: string }) => {
            void this.auth.resetPassword(values.email ?? '');
          },
        },
      ],
    });
    await dialog.present();
  }
}
