import type { Repositories } from '../db/repositories.ts';
import { DuplicateEmailError, type UserRow } from '../db/users.ts';
import type { ProvenIdentity } from './id-token-verifier.ts';
import { SocialMessages, type SocialProvider } from './social-providers.ts';

export type SocialOutcome = { ok: true; user: UserRow } | { ok: false; error: string };

/** A loose shape check; the address is proven only by the token or a validation mail. */
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The account of a proven provider sign-in: the one linked to (provider, subject), else an
 * account whose e-mail the provider vouches for, which gets linked now.
 */
export async function accountOf(
  repos: Repositories,
  identity: ProvenIdentity,
  now: number,
): Promise<UserRow | null> {
  const linked = await repos.socialIdentities.userOf(identity.provider, identity.subject);
  if (linked !== null) return repos.users.findById(linked);
  if (!identity.email || !identity.emailVerified) return null;
  const byEmail = await repos.users.findByEmail(identity.email);
  if (!byEmail) return null;
  await repos.socialIdentities.link(identity.provider, identity.subject, byEmail.id, now);
  return byEmail;
}

export interface SocialRegistration {
  /** Typed on the screen; used only when the provider gave no e-mail. */
  email: string;
  name: string;
  applicator: boolean;
  fcmToken: string;
}

/** Creates the account of a proven provider sign-in that has none yet, and links it. */
export async function registerSocial(
  repos: Repositories,
  provider: SocialProvider,
  identity: ProvenIdentity,
  form: SocialRegistration,
  now: number,
): Promise<SocialOutcome> {
  return repos.transaction(async (tx) => {
    if ((await tx.socialIdentities.userOf(identity.provider, identity.subject)) !== null)
      return { ok: false, error: SocialMessages.alreadyRegistered(provider) };
    const email = identity.email ?? form.email.trim();
    if (!EMAIL_SHAPE.test(email)) return { ok: false, error: SocialMessages.emailMissing };
    const existing = await tx.users.findByEmail(email);
    if (existing) {
      // Only an address the provider vouches for proves that its owner holds this account.
      if (!identity.emailVerified) return { ok: false, error: SocialMessages.emailTaken };
      await tx.socialIdentities.link(identity.provider, identity.subject, existing.id, now);
      return { ok: true, user: existing };
    }
    let userId: number;
    try {
      userId = await tx.users.create(
        {
          email,
          name: form.name.trim() || identity.name,
          passwordHash: null,
          passwordSalt: null,
          emailValidated: identity.emailVerified,
          applicator: form.applicator,
          checker: false,
          fcmToken: form.fcmToken,
        },
        new Date(now),
      );
    } catch (error) {
      if (error instanceof DuplicateEmailError)
        return { ok: false, error: SocialMessages.emailTaken };
      throw error;
    }
    await tx.socialIdentities.link(identity.provider, identity.subject, userId, now);
    const user = await tx.users.findById(userId);
    if (!user) throw new Error('la cuenta recién creada no aparece');
    return { ok: true, user };
  });
}
