/*
 * Carries a user from a provider's sign-in to the dashboard or, when the backend finds no account,
 * through a registration form to the location page. `start` has to come first, because the other
 * steps read the screen's settings from it. `run` signs in and asks the backend; if no account
 * exists, it keeps the provider account and a half-filled record. `submit` later turns these into
 * a registration, or calls `run` when no account waits. The template-facing state is held in the
 * `form` and `unavailable` signals.
 */
import { Injectable, inject, signal } from '@angular/core';
import { Overlays } from '../../core/overlays/overlays';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../core/auth/auth.service';
import { SIGN_IN_PROVIDER } from '../../core/auth/sign-in-provider';
import type { ProviderAccount } from '../../core/auth/sign-in-types';
import { HttpGateway } from '../../core/http/http-gateway';
import { UserNotices } from '../../core/notices/user-notices';
import { ApiResponse, UserRecord, isSuccess } from '../../core/records';
import { LocalStore } from '../../core/store/local-store';
import { StoreKey } from '../../core/store/store-keys';
import { UserEventBus } from '../../core/user-event-bus';
import { whileLoading } from '../../ui/page-overlays';
import { SocialTexts, type SocialScreen } from './social-screens';

/** The form of a social screen. */
export interface SocialForm {
  name: string;
  email: string;
  /**
   * Stays "" on Google's screen until the box is toggled; the difference matters only for what is
   * sent.
   */
  applicator: boolean | '';
  accepted: boolean;
}

/**
 * `data` is the new user's id; the session token comes beside it, not inside.
 */
type Registered = ApiResponse<number> & { session_token?: string };

/**
 * One social screen's work: sign in with the provider, ask the backend whether the account
 * exists (then sign in), or fill the form to create it. One instance per screen.
 */
@Injectable()
export class SocialSignInFlow {
  private readonly signIn = inject(SIGN_IN_PROVIDER);
  private readonly overlays = inject(Overlays);
  private readonly auth = inject(AuthService);
  private readonly http = inject(HttpGateway);
  private readonly store = inject(LocalStore);
  private readonly toast = inject(UserNotices);
  private readonly events = inject(UserEventBus);
  private readonly nav = inject(NavController);

  screen!: SocialScreen;
  readonly unavailable = signal(false);
  readonly form = signal<SocialForm>({ name: '', email: '', applicator: '', accepted: false });
  /** The provider account of the last sign-in that found no account of the app. */
  private account: ProviderAccount | null = null;
  /**
   * Replaced at each successful provider sign-in, then completed in place by `register`, so the
   * provider's id and the push token set in `run` reach the stored user.
   */
  private record = new UserRecord();

  start(screen: SocialScreen): void {
    this.screen = screen;
    this.form.update((form) => ({ ...form, applicator: screen.applicatorAtFirst }));
  }

  /** Runs a sign-in; `done` ends a pull-to-refresh once the attempt is over. */
  async run(done: () => void = () => undefined): Promise<void> {
    const attempt = await this.signIn.signInWith(this.screen.provider);
    if (attempt.status !== 'signed-in') {
      this.unavailable.set(attempt.status === 'unavailable');
      if (attempt.status === 'refused') void this.toast.presentToast(this.screen.refusedToast);
      done();
      return;
    }
    const { account } = attempt;
    // The overlay covers only the backend's answer, not the provider's own sign-in before it.
    const exists = await whileLoading(this.overlays, this.screen.overlay, () => {
      this.record = Object.assign(new UserRecord(), {
        name: account.displayName,
        email: account.email,
        [`${this.screen.provider}_id`]: account.uid,
      });
      const asked = this.auth.loginWithProvider(
        this.screen.provider,
        account.email,
        account.uid,
        account.accessToken,
        account.idToken,
      );
      // Called once the request is under way, not when it is answered: the pull-to-refresh ends
      // here and the overlay takes over as the sign of progress.
      done();
      return asked;
    });
    if (exists) {
      // The stored user comes first, then the last one the auth service holds; the record built
      // from the provider's data is the last resort and has no user id.
      const user = (await this.store.get(StoreKey.user)) ?? this.auth.lastUser ?? this.record;
      if (this.screen.marksGoogle) await this.store.set(StoreKey.userIsGoogle, true);
      this.events.userLoggedInPublish(user, Date.now());
      await this.nav.navigateForward('/dashboard', { replaceUrl: true });
      return;
    }
    this.account = account;
    // Name and e-mail are overwritten, while the applicator box and accepted terms keep what the
    // user already chose.
    this.form.update((form) => ({ ...form, name: account.displayName, email: account.email }));
    // A push id that is missing or can't be read must not block the registration, so it becomes an
    // empty text.
    const push = await this.store.get(StoreKey.fcmRegistration).catch(() => null);
    this.record.fcmToken = push?.registrationId ?? '';
  }

  update(change: Partial<SocialForm>): void {
    this.form.update((form) => ({ ...form, ...change }));
  }

  /** "registrarme", or Apple's "Ingresar": signs in first when no sign-in waits for an account. */
  async submit(): Promise<void> {
    // One snapshot is checked and sent, so edits made while the request runs don't change what is
    // registered or stored.
    const form = this.form();
    if (!form.accepted) {
      void this.toast.presentToast(SocialTexts.terms);
      return;
    }
    if (!this.account) {
      // Ends here even if the sign-in finds no account: the user sees the filled form first and
      // submits again to register.
      await this.run();
      return;
    }
    await this.register(this.account, form);
  }

  private async register(account: ProviderAccount, form: SocialForm): Promise<void> {
    const { provider } = this.screen;
    const sent = await whileLoading(this.overlays, 'Cargando...', async () => {
      try {
        const body = {
          email: form.email,
          [`${provider}_id`]: account.uid,
          name: form.name,
          applicator: form.applicator,
          fmcToken: this.record.fcmToken,
          id_token: account.idToken,
        };
        // Wrapped in an object so that null can mean just one thing, a request that threw; a
        // refusal still arrives as an answer and is told apart below.
        return { answer: await this.http.post<Registered>('api', `tiluma/user/${provider}`, body) };
      } catch {
        return null;
      }
    });
    if (!sent) {
      void this.toast.presentToast(SocialTexts.registrationFailed);
      return;
    }
    const { answer } = sent;
    if (!isSuccess(answer)) {
      void this.toast.presentToast(answer.error);
      return;
    }
    // The stored record keeps what was sent, so the menu and the profile know the account.
    const user = Object.assign(this.record, {
      user_id: answer.data,
      fields: [],
      name: form.name,
      email: form.email,
      applicator: form.applicator === true,
      session_token: answer.session_token,
    });
    // Stored before the event and the navigation, so both find the new user in place. An untouched
    // Google box, sent as "", is stored as false.
    await this.store.set(StoreKey.user, user);
    if (this.screen.registeredToast) void this.toast.presentToast(this.screen.registeredToast);
    this.events.userCreatedPublish(user, Date.now());
    await this.nav.navigateForward('/location', { replaceUrl: true });
  }
}
