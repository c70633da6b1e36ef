import { Injectable, InjectionToken } from '@angular/core';

/** The social sign-in service as the shell and the login screen use it. */
export interface SignInProvider {
  /** Signs the device out of the sign-in service. */
  signOut(): Promise<void>;
  /** Signs out of the Google account used to sign in. */
  googleSignOut(): Promise<void>;
}

/** Used while no social sign-in is configured: nobody can be signed in to it. */
@Injectable({ providedIn: 'root' })
export class NoSignInProvider implements SignInProvider {
  async signOut(): Promise<void> {
    return;
  }

  async googleSignOut(): Promise<void> {
    return;
  }
}

export const SIGN_IN_PROVIDER = new InjectionToken<SignInProvider>('SignInProvider', {
  providedIn: 'root',
  factory: () => new NoSignInProvider(),
});
