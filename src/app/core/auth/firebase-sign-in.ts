/*
 * Signs people in with a social provider through Firebase and hands back a plain result instead of
 * throwing when the provider step fails. A sign-in waits for the settings, checks that the
 * provider can be used, lets a running sign-out finish and then takes the native or the browser
 * path; both end in the same account shape with a Firebase ID token. The browser path shares one
 * lazily made Auth object with sign-out. With an emulator configured, a dialog takes the place of
 * the provider's popup.
 */
import { Capacitor } from '@capacitor/core';
import type { Overlays } from '../overlays/overlays';
import type { Auth, AuthProvider, UserCredential } from 'firebase/auth';
import type { AppConfig } from '../config/app-config';
import type { FirebaseSettings } from '../config/app-settings';
import { nativeProviderIncluded } from './native-providers';
import type { SignInAttempt, SignInProvider, SocialProviderName } from './sign-in-types';

/** Errors that mean the person closed or cancelled the provider's screen. */
const CANCELLED = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

/**
 * Tells a person's cancelling from a real failure, by known code or else by message. The pattern
 * ignores case and matches both spellings, "canceled" and "cancelled". A thrown null or undefined
 * is read as an empty object and so counts as a failure.
 */
const isCancel = (error: unknown): boolean => {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (
    (typeof code === 'string' && CANCELLED.has(code)) ||
    (typeof message === 'string' && /cancel/i.test(message))
  );
};

/**
 * Firebase Authentication: the JS SDK in the browser (popup, or a redirect where popups are
 * blocked), the native flows of `@capacitor-firebase/authentication` on phones. Both SDKs load
 * only when a social screen needs them.
 */
export class FirebaseSignIn implements SignInProvider {
  /**
   * Kept as a promise so the object can be built before the settings have loaded; each method
   * waits for it when it needs them.
   */
  private readonly config: Promise<AppConfig>;
  private readonly overlays: Overlays;
  /**
   * Holds the promise, not the finished Auth, so calls that overlap during loading share one
   * initialisation.
   */
  private web?: Promise<Auth>;
  /** A sign-out still under way; a sign-in waits for it, so it cannot undo the new session. */
  private signingOut: Promise<void> = Promise.resolve();

  constructor(config: Promise<AppConfig>, overlays: Overlays) {
    this.config = config;
    this.overlays = overlays;
  }

  async available(): Promise<boolean> {
    return (await this.config).firebase !== null;
  }

  /**
   * Resolves to 'unavailable' before any SDK is loaded when there are no settings or the phone
   * build lacks the provider.
   */
  async signInWith(provider: SocialProviderName): Promise<SignInAttempt> {
    const config = await this.config;
    const settings = config.firebase;
    if (!settings) return { status: 'unavailable' };
    const native = Capacitor.isNativePlatform();
    if (native && !nativeProviderIncluded(provider, Capacitor.getPlatform(), config))
      return { status: 'unavailable' };
    // Comes after the checks, so an unavailable provider is reported without waiting. It cannot
    // throw, since signOut stores a promise whose failure is already caught.
    await this.signingOut;
    return native ? this.native(provider) : this.browser(settings, provider);
  }

  signOut(): Promise<void> {
    // Sign-outs queue up: each starts when the one before has ended, whether or not that one
    // succeeded.
    const done = this.signingOut.then(() => this.signOutNow());
    // The caller gets the promise that may reject, while the stored copy swallows the failure.
    // Otherwise one failed sign-out would make every later sign-in and sign-out fail.
    this.signingOut = done.catch(() => undefined);
    return done;
  }

  private async signOutNow(): Promise<void> {
    // With no project configured there is no session to end, and the SDK is not loaded for it.
    if (!(await this.available())) return;
    if (Capacitor.isNativePlatform()) {
      const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
      await FirebaseAuthentication.signOut();
      return;
    }
    const settings = (await this.config).firebase;
    if (!settings) return;
    const { signOut } = await import('firebase/auth');
    await signOut(await this.webAuth(settings));
  }

  /** The sign-in service holds the Google session; signing out of it ends both. */
  googleSignOut(): Promise<void> {
    return this.signOut();
  }

  private webAuth(settings: FirebaseSettings): Promise<Auth> {
    this.web ??= (async () => {
      const [{ initializeApp }, { connectAuthEmulator, getAuth }] = await Promise.all([
        import('firebase/app'),
        import('firebase/auth'),
      ]);
      // The emulator address is this app's own setting, so it is taken out before the rest goes to
      // Firebase as its options.
      const { emulatorUrl, ...options } = settings;
      const auth = getAuth(initializeApp(options));
      // Must run before the Auth object makes any network call, which is why it happens here,
      // before anyone else gets the object.
      if (emulatorUrl) connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
      return auth;
    })();
    return this.web;
  }

  private async browser(
    settings: FirebaseSettings,
    provider: SocialProviderName,
  ): Promise<SignInAttempt> {
    const sdk = await import('firebase/auth');
    const auth = await this.webAuth(settings);
    // Functions rather than ready objects, so only the requested provider is built, each time it
    // is needed.
    const providers: Record<SocialProviderName, () => AuthProvider> = {
      google: () => new sdk.GoogleAuthProvider(),
      facebook: () => {
        const facebook = new sdk.FacebookAuthProvider();
        facebook.addScope('public_profile');
        facebook.addScope('email');
        return facebook;
      },
      apple: () => {
        // The SDK has no class of its own for Apple, so the generic OAuth provider is given
        // Apple's id.
        const apple = new sdk.OAuthProvider('apple.com');
        apple.addScope('email');
        apple.addScope('name');
        return apple;
      },
      twitter: () => new sdk.TwitterAuthProvider(),
    };
    let result: UserCredential | null;
    try {
      if (settings.emulatorUrl) {
        // The SDK's popup needs Google's script host even against the emulator.
        const account = await this.emulatorAccount(provider);
        if (!account) return { status: 'cancelled' };
        // The Auth emulator accepts unsigned claims as JSON in place of a real ID token, so the
        // made-up account can be passed straight in.
        const credential = new sdk.OAuthProvider(`${provider}.com`).credential({
          idToken: JSON.stringify(account),
        });
        result = await sdk.signInWithCredential(auth, credential);
      } else {
        // Back from a redirect sign-in: its result is waiting.
        result = await sdk.getRedirectResult(auth);
        // A waiting result counts only for the provider asked for: for 'google' its providerId
        // must be 'google.com'. With none, or one left by another provider, the popup opens.
        if (!result || result.providerId !== `${provider}.com`)
          result = await sdk.signInWithPopup(auth, providers[provider]());
      }
    } catch (error) {
      console.info('Social sign-in did not complete', (error as { code?: string }).code ?? error);
      if ((error as { code?: string }).code === 'auth/popup-blocked') {
        // The redirect leaves the page, so this attempt cannot deliver the account. It ends as
        // 'cancelled', and the next sign-in with the same provider after the return picks the
        // result up through getRedirectResult.
        await sdk.signInWithRedirect(auth, providers[provider]());
        return { status: 'cancelled' };
      }
      return { status: isCancel(error) ? 'cancelled' : 'refused' };
    }
    const profile = sdk.getAdditionalUserInfo(result)?.profile as { email?: unknown } | null;
    // The provider's own profile comes first, then the Firebase user's address, then an empty
    // string, so the account's email is never null.
    const email = typeof profile?.email === 'string' ? profile.email : (result.user.email ?? '');
    let idToken: string;
    try {
      // Fetching the token can fail even after the provider step succeeded. Without it the backend
      // has no proof to verify, so the attempt counts as refused.
      idToken = await result.user.getIdToken();
    } catch {
      return { status: 'refused' };
    }
    return {
      status: 'signed-in',
      account: {
        uid: result.user.uid,
        displayName: result.user.displayName ?? '',
        email,
        idToken,
        accessToken: sdk.OAuthProvider.credentialFromResult(result)?.accessToken ?? '',
      },
    };
  }

  /**
   * Test setups only (an emulator in the settings): the provider's screen is a dialog that
   * names the made-up account; the emulator then signs it in as that provider would.
   */
  private async emulatorAccount(provider: SocialProviderName) {
    const dialog = await this.overlays.alert({
      header: 'Emulador de ingreso',
      subHeader: `Cuenta de prueba (${provider})`,
      inputs: [
        { name: 'email', type: 'email', placeholder: 'E-mail' },
        { name: 'name', type: 'text', placeholder: 'Nombre' },
      ],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Ingresar', role: 'confirm' },
      ],
    });
    await dialog.present();
    const { role, data } = await dialog.onDidDismiss<{
      values?: { email?: string; name?: string };
    }>();
    // Closing the dialog without a button may bring no data at all, hence the optional chaining
    // down to an empty string.
    const email = data?.values?.email?.trim() ?? '';
    // Anything but the confirm button, or a blank address, gives null, which browser() reports as
    // 'cancelled'.
    if (role !== 'confirm' || !email) return null;
    return { sub: `emulado-${email}`, email, email_verified: true, name: data?.values?.name ?? '' };
  }

  private async native(provider: SocialProviderName): Promise<SignInAttempt> {
    const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
    // Wrapped in functions so that building the table starts no flow; only the chosen one runs.
    const flows = {
      google: () => FirebaseAuthentication.signInWithGoogle(),
      facebook: () =>
        FirebaseAuthentication.signInWithFacebook({ scopes: ['email', 'public_profile'] }),
      apple: () => FirebaseAuthentication.signInWithApple({ scopes: ['email', 'name'] }),
      twitter: () => FirebaseAuthentication.signInWithTwitter(),
    };
    try {
      const result = await flows[provider]();
      // The flow's own result carries the provider's credential; the Firebase ID token that the
      // backend verifies takes a second call, which must come after the sign-in.
      const { token } = await FirebaseAuthentication.getIdToken();
      // Both are needed, the user for its uid and the token as proof, so a result lacking either
      // is not passed on as signed in.
      if (!result.user || !token) return { status: 'refused' };
      return {
        status: 'signed-in',
        account: {
          uid: result.user.uid,
          displayName: result.user.displayName ?? '',
          email:
            result.additionalUserInfo?.profile?.['email']?.toString() ?? result.user.email ?? '',
          idToken: token,
          accessToken: result.credential?.accessToken ?? '',
        },
      };
    } catch (error) {
      return { status: isCancel(error) ? 'cancelled' : 'refused' };
    }
  }
}
