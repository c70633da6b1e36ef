/*
 * Turns the backend's answers to sign-in requests into a stored user or a message. Password and
 * social logins take separate paths to the same end: post the credentials, judge the answer with
 * isSuccess, build a UserRecord and write it to the local store. They differ in how they fail,
 * since login rejects while the social calls resolve to false. The mail requests for a new
 * password or a new validation share one helper that reports every outcome as a toast, and can be
 * started from the sheets a failed login offers.
 */
import { Injectable, inject } from '@angular/core';
import { Overlays } from '../overlays/overlays';
import { HttpGateway } from '../http/http-gateway';
import { path } from '../http/path';
import { UserNotices } from '../notices/user-notices';
import { ApiResponse, LoginData, UserRecord, isSuccess, toInstance } from '../records';
import { LocalStore } from '../store/local-store';
import { StoreKey } from '../store/store-keys';
import { deviceTokenFor, withDeviceToken } from './device-tokens';
import type { SocialProviderName } from './sign-in-types';

const LOGIN_FAILED = 'Se produjo un error al iniciar sesión.';
const RESEND_FAILED = 'Se produjo un error al reenviar el código de validación.';
const RESET_FAILED = 'Se produjo un error al resetear la contraseña.';

/** Login codes the app acts on. */
export const LoginCode = { emailNotValidated: 2, wrongPassword: 3 } as const;

/**
 * Signs a user in against the backend and stores the record. It neither navigates nor
 * publishes user events: its callers do both.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpGateway);
  private readonly overlays = inject(Overlays);
  private readonly store = inject(LocalStore);
  private readonly toast = inject(UserNotices);

  /**
   * Set as soon as an answer arrives and before it is judged, so it may hold a refusal; a request
   * that fails outright leaves the earlier answer here.
   */
  lastAnswer?: ApiResponse;
  /**
   * Changes only on a successful sign-in, so after a refusal it still holds the earlier user.
   */
  lastUser?: UserRecord;

  /** Completes with the stored user, or rejects (without a value) after telling the user why. */
  async login(email: string, password: string): Promise<UserRecord> {
    let answer: ApiResponse<LoginData>;
    // A store that cannot be read counts as having no tokens: the sign-in goes on without one
    // instead of failing.
    const tokens = await this.store.get(StoreKey.deviceTokens).catch(() => null);
    const deviceToken = deviceTokenFor(tokens, email);
    try {
      answer = await this.http.post<ApiResponse<LoginData>>('api', 'tiluma/login', {
        email,
        password,
        ...(deviceToken ? { device_token: deviceToken } : {}),
      });
    } catch {
      void this.toast.presentToast(LOGIN_FAILED);
      // Rejects without a value because the toast has already told the user; a caller should only
      // stop, not show a second message.
      throw undefined;
    }
    this.lastAnswer = answer;
    // Data is required as well, since the user and both tokens are read from it below.
    if (!isSuccess(answer) || !answer.data) {
      if (answer.code === LoginCode.emailNotValidated) {
        // Not awaited, so the toast and the rejection below do not wait for the sheet to open.
        void this.presentResendEmailActionSheet(email);
      } else if (answer.code === LoginCode.wrongPassword) {
        void this.presentForgotPasswordActionSheet(email);
      }
      void this.toast.presentToast(answer.error);
      throw undefined;
    }
    const user = toInstance(new UserRecord(), answer.data.user);
    // The token arrives beside the user, not in it. It must be on the record before that is
    // stored, because SessionExpiry compares the stored session_token with the one a request was
    // refused for.
    user.session_token = answer.data.access_token;
    const issued = answer.data.device_token;
    // Only a non-empty string replaces the kept token, so a backend that issues none leaves it as
    // it was. The new map is a copy of the one read before the request, with this account's entry
    // set.
    if (typeof issued === 'string' && issued) {
      void this.store.set(StoreKey.deviceTokens, withDeviceToken(tokens, email, issued));
    }
    this.lastUser = user;
    void this.store.set(StoreKey.user, user);
    return user;
  }

  loginWithFacebook(
    email: string,
    facebookId: string,
    accessToken: string,
    idToken: string,
  ): Promise<boolean> {
    return this.loginWithProvider('facebook', email, facebookId, accessToken, idToken);
  }

  loginWithGoogle(
    email: string,
    googleId: string,
    accessToken: string,
    idToken: string,
  ): Promise<boolean> {
    return this.loginWithProvider('google', email, googleId, accessToken, idToken);
  }

  /**
   * Any provider's backend login. `idToken` is the sign-in service's proof of the sign-in;
   * the backend trusts nothing else of the body.
   */
  loginWithProvider(
    provider: SocialProviderName,
    email: string,
    providerId: string,
    accessToken: string,
    idToken: string,
  ): Promise<boolean> {
    // The provider's name shapes both the route and the id field: 'google' posts to
    // tiluma/login/google with google_id.
    return this.socialLogin(`tiluma/login/${provider}`, {
      email,
      [`${provider}_id`]: providerId,
      access_token: accessToken,
      id_token: idToken,
    });
  }

  async resetPassword(email: string): Promise<void> {
    // The path tag encodes the address, so characters such as '/' or '?' in it cannot change the
    // route.
    await this.accountMail(path`tiluma/password/reset_token/${email}`, RESET_FAILED);
  }

  async resendValidationEmail(email: string): Promise<void> {
    await this.accountMail(path`tiluma/email/resend/${email}`, RESEND_FAILED);
  }

  async presentResendEmailActionSheet(email: string): Promise<void> {
    const sheet = await this.overlays.actionSheet({
      header: 'Validá tu E-Mail',
      buttons: [
        { text: 'Reenviar código', handler: () => void this.resendValidationEmail(email) },
        { text: 'Cancelar', role: 'cancel', cssClass: 'danger' },
      ],
    });
    await sheet.present();
  }

  async presentForgotPasswordActionSheet(email: string): Promise<void> {
    const sheet = await this.overlays.actionSheet({
      header: 'Olvidaste tu contraseña?',
      buttons: [
        { text: 'Resetear contraseña', handler: () => void this.resetPassword(email) },
        { text: 'Cancelar', role: 'cancel', cssClass: 'danger' },
      ],
    });
    await sheet.present();
  }

  /** A failed answer means the provider account has no account of the app yet. */
  private async socialLogin(route: string, body: Record<string, string>): Promise<boolean> {
    let answer: ApiResponse<Partial<UserRecord> & { session_token?: string }>;
    try {
      answer = await this.http.post('api', route, body);
    } catch {
      void this.toast.presentToast(LOGIN_FAILED);
      // Callers get the same false as for a refusal; the toast is what tells a failed request
      // apart from an unknown account.
      return false;
    }
    this.lastAnswer = answer;
    if (!isSuccess(answer)) {
      return false;
    }
    // Here session_token already comes within data, so it needs no copying as in login.
    const user = toInstance(new UserRecord(), answer.data);
    this.lastUser = user;
    void this.store.set(StoreKey.user, user);
    return true;
  }

  /**
   * Failed requests are caught and end in the given text, so the sheet handlers can drop the
   * promise without leaving a rejection unhandled.
   */
  private async accountMail(route: string, failure: string): Promise<void> {
    try {
      const answer = await this.http.get<ApiResponse>('api', route);
      this.lastAnswer = answer;
      void this.toast.presentToast(isSuccess(answer) ? answer.message : answer.error);
    } catch {
      void this.toast.presentToast(failure);
    }
  }
}
