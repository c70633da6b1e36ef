/*
 * Supplies the app's single social sign-in service through an injection token, built as a
 * FirebaseSignIn when first injected; the other class gives fixed answers and touches no SDK.
 */
import { InjectionToken, inject } from '@angular/core';
import { Overlays } from '../overlays/overlays';
import { AppConfigService } from '../config/app-config.service';
import { FirebaseSignIn } from './firebase-sign-in';
import type { SignInAttempt, SignInProvider } from './sign-in-types';

/** Used while no social sign-in is configured: nobody can be signed in to it. */
export class NoSignInProvider implements SignInProvider {
  async available(): Promise<boolean> {
    return false;
  }

  async signInWith(): Promise<SignInAttempt> {
    return { status: 'unavailable' };
  }

  async signOut(): Promise<void> {
    return;
  }

  async googleSignOut(): Promise<void> {
    return;
  }
}

export const SIGN_IN_PROVIDER = new InjectionToken<SignInProvider>('SignInProvider', {
  providedIn: 'root',
  // ready is passed on as a promise, so injecting the service does not wait for settings.json.
  factory: () => new FirebaseSignIn(inject(AppConfigService).ready, inject(Overlays)),
});
