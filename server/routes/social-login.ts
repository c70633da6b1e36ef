/*
 * Mounts two POST routes for each entry of SOCIAL_PROVIDERS, one to sign in and one to register.
 * Both pass the request's ID token through the same proof step first and answer its error in a
 * failure envelope, so account code runs only with a proven identity. Sign-in then counts the
 * attempt, looks the account up and answers the user view; registration hands the identity and the
 * typed details to the account module. A session is opened last on both paths, once nothing else
 * can refuse the request.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { IdTokenVerifier, ProvenIdentity } from '../account/id-token-verifier.ts';
import { accountOf, registerSocial } from '../account/social-accounts.ts';
import {
  SOCIAL_PROVIDERS,
  SocialMessages,
  type SocialProvider,
} from '../account/social-providers.ts';
import type { AppContext } from '../context.ts';
import type { UserRow } from '../db/users.ts';
import { Codes, failure, ok } from '../http/envelope.ts';
import { SocialLoginSchema, SocialRegisterSchema } from '../http/schemas/social.ts';
import { userView } from '../http/views/user-view.ts';
import { SocialRegisterAnswers, socialLoginAnswers } from '../http/schemas/account-answers.ts';
import { describedOnly } from '../http/schemas/answers.ts';

/** Envelope codes of the social routes (the app only tells success from failure). */
export const SocialCodes = { noAccount: Codes.unknownEmail, unproven: 401, unavailable: 503 };

/**
 * Social sign-in and registration for each provider. Nothing in the body is trusted: the
 * provider account and its e-mail come from the sign-in service's verified ID token.
 */
export function socialLoginRoutes(ctx: AppContext, verifier: IdTokenVerifier | null) {
  return async (fastify: FastifyInstance): Promise<void> => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

    async function prove(
      provider: SocialProvider,
      idToken: string | undefined,
      log: FastifyBaseLogger,
    ): Promise<ProvenIdentity | { error: string; code: number }> {
      // Comes before the token is looked at: without a verifier each request gets 503, even one
      // that has no token.
      if (!verifier) return { error: SocialMessages.unavailable, code: SocialCodes.unavailable };
      // A missing or empty token becomes a failed result without calling the verifier, so it
      // shares the log line and the 401 below.
      const verified = idToken
        ? await verifier.verify(idToken, provider.firebaseId)
        : { ok: false as const, reason: 'no token' };
      if (verified.ok) return verified.identity;
      // The precise reason goes to the log only; the client gets the provider's general message.
      log.info(
        { provider: provider.firebaseId, reason: verified.reason },
        'ingreso social rechazado',
      );
      return { error: SocialMessages.unproven(provider), code: SocialCodes.unproven };
    }

    /** The provider's account id rides along, so the app knows the account has no password. */
    async function signedIn(user: UserRow, provider: SocialProvider, proven: ProvenIdentity) {
      // Members are evaluated in order, so the session is opened only after both reads succeed.
      // The view is spread after the id field and would win if it had a key of the same name.
      return {
        [provider.idField]: proven.subject,
        ...userView(
          user,
          await ctx.repos.fields.listByUser(user.id),
          await ctx.repos.stations.all(),
        ),
        session_token: await ctx.sessions.open(user.id),
      };
    }

    for (const [name, provider] of Object.entries(SOCIAL_PROVIDERS)) {
      app.post(
        `/tiluma/login/${name}`,
        {
          schema: { ...SocialLoginSchema, response: socialLoginAnswers(provider.idField) },
          ...describedOnly,
        },
        async (request) => {
          const proven = await prove(provider, request.body.id_token, request.log);
          // The two results share no tag, so the presence of `error` tells a refusal from an
          // identity.
          if ('error' in proven) return failure(proven.error, proven.code);
          // Counted after the proof, so the key holds a proven account id. The provider is part of
          // it, which keeps equal subjects of two providers apart.
          await ctx.throttles.login.check(`${proven.provider}:${proven.subject}`, request.ip);
          const user = await accountOf(ctx.repos, proven, ctx.clock.now());
          if (!user) return failure(SocialMessages.noAccount(provider), SocialCodes.noAccount);
          return ok(await signedIn(user, provider, proven));
        },
      );

      app.post(
        `/tiluma/user/${name}`,
        { schema: { ...SocialRegisterSchema, response: SocialRegisterAnswers } },
        async (request) => {
          const proven = await prove(provider, request.body.id_token, request.log);
          if ('error' in proven) return failure(proven.error, proven.code);
          // Absent texts become '' and only a literal true makes an applicator. The body's
          // spelling `fmcToken` is part of the wire format and is renamed when passed on.
          const { email = '', name: typed = '', applicator, fmcToken = '' } = request.body;
          const outcome = await registerSocial(
            ctx.repos,
            provider,
            proven,
            { email, name: typed, applicator: applicator === true, fcmToken: fmcToken },
            ctx.clock.now(),
          );
          if (!outcome.ok) return failure(outcome.error, 400);
          // `data` is the account's id, as for an e-mail registration; the session rides beside it.
          return {
            ...ok(outcome.user.id),
            session_token: await ctx.sessions.open(outcome.user.id),
          };
        },
      );
    }
  };
}
