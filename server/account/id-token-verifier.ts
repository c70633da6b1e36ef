import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { cert, deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth, type DecodedIdToken } from 'firebase-admin/auth';
import type { FirebaseSettings } from './firebase-settings.ts';

/** What a verified ID token says about the provider account that signed in. */
export interface ProvenIdentity {
  /** The sign-in service's provider id: "google.com", "facebook.com", "apple.com", "twitter.com". */
  provider: string;
  /** The provider's own id of the account. */
  subject: string;
  email: string | null;
  emailVerified: boolean;
  name: string;
}

export type Verification = { ok: true; identity: ProvenIdentity } | { ok: false; reason: string };

/** The emulator's signal to firebase-admin; outside tests it would switch signature checks off. */
const EMULATOR_VARIABLE = 'FIREBASE_AUTH_EMULATOR_HOST';

/** Reads what a verified token says, or why it is no proof of a `provider` sign-in. */
export function identityOf(token: DecodedIdToken, provider: string): Verification {
  if (token.firebase.sign_in_provider !== provider)
    return { ok: false, reason: `signed in with ${token.firebase.sign_in_provider}` };
  const subjects = token.firebase.identities[provider] as unknown;
  const subject = Array.isArray(subjects) ? subjects[0] : undefined;
  if (typeof subject !== 'string' || !subject) return { ok: false, reason: 'no provider subject' };
  const email = typeof token.email === 'string' && token.email.trim() ? token.email.trim() : null;
  const name = (token as { name?: unknown }).name;
  return {
    ok: true,
    identity: {
      provider,
      subject,
      email,
      emailVerified: email !== null && token.email_verified === true,
      name: typeof name === 'string' ? name : '',
    },
  };
}

/**
 * Checks the sign-in service's ID tokens with firebase-admin: signature (Google's keys),
 * audience and issuer of the configured project, expiry, and, where it can ask the service,
 * that the account was neither disabled nor signed out everywhere since.
 */
export class IdTokenVerifier {
  readonly #app: App;
  readonly #auth: Auth;
  readonly #checkRevoked: boolean;
  readonly #emulated: boolean;

  private constructor(app: App, checkRevoked: boolean, emulated: boolean) {
    this.#app = app;
    this.#auth = getAuth(app);
    this.#checkRevoked = checkRevoked;
    this.#emulated = emulated;
  }

  /** Null when no project is configured: then nobody can sign in with a provider. */
  static create(settings: FirebaseSettings): IdTokenVerifier | null {
    if (settings.authEmulatorHost) {
      process.env[EMULATOR_VARIABLE] = settings.authEmulatorHost;
    } else if (process.env[EMULATOR_VARIABLE]) {
      throw new Error(
        `${EMULATOR_VARIABLE} apaga la verificación de firmas: quitala del entorno (las pruebas usan TILUMA_FIREBASE_AUTH_EMULATOR_HOST).`,
      );
    }
    if (!settings.projectId) {
      if (settings.authEmulatorHost) delete process.env[EMULATOR_VARIABLE];
      return null;
    }
    const credential = settings.credentialsFile
      ? cert(JSON.parse(readFileSync(settings.credentialsFile, 'utf8')) as object)
      : undefined;
    const app = initializeApp(
      { projectId: settings.projectId, ...(credential ? { credential } : {}) },
      `tiluma-${randomUUID()}`,
    );
    const emulated = Boolean(settings.authEmulatorHost);
    return new IdTokenVerifier(app, emulated || Boolean(credential), emulated);
  }

  async verify(idToken: string, provider: string): Promise<Verification> {
    let token: DecodedIdToken;
    try {
      token = await this.#auth.verifyIdToken(idToken, this.#checkRevoked);
    } catch (error) {
      return { ok: false, reason: (error as { code?: string }).code ?? 'invalid token' };
    }
    return identityOf(token, provider);
  }

  async close(): Promise<void> {
    // A later backend of the same process (tests) must not inherit the emulator's leniency.
    if (this.#emulated) delete process.env[EMULATOR_VARIABLE];
    await deleteApp(this.#app);
  }
}
