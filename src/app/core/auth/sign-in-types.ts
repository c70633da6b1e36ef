export type SocialProviderName = 'google' | 'facebook' | 'apple' | 'twitter';

/** A provider account signed in to the sign-in service. */
export interface ProviderAccount {
  /** The sign-in service's id of the account. */
  uid: string;
  displayName: string;
  /** The provider profile's e-mail; empty when it gave none. */
  email: string;
  /** The sign-in service's ID token, which the backend verifies. */
  idToken: string;
  /** The provider's own access token, when it gave one. */
  accessToken: string;
}

/**
 * How a sign-in ended: the provider step was cancelled or failed (`cancelled`), the sign-in
 * service refused the provider's credential (`refused`), or nobody configured the service.
 */
export type SignInAttempt =
  | { status: 'signed-in'; account: ProviderAccount }
  | { status: 'cancelled' | 'refused' | 'unavailable' };

/** The social sign-in service as the shell, the login screen and the social screens use it. */
export interface SignInProvider {
  /** False when the settings name no sign-in project. */
  available(): Promise<boolean>;
  signInWith(provider: SocialProviderName): Promise<SignInAttempt>;
  /** Signs the device out of the sign-in service. */
  signOut(): Promise<void>;
  /** Signs out of the Google account used to sign in. */
  googleSignOut(): Promise<void>;
}
