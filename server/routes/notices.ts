/*
 * Turns stored notices and preferences into the JSON the app reads, and takes its changes back.
 * Each handler passes the session's user id to the repository, not one named by the request. The
 * list and the unread count start from the same moment, worked out anew for each request. Stored
 * names are in camel case and those of the answers in snake case, and the change between them is
 * made here in both directions.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import type { Notice } from '../db/notices.ts';
import { DAY_MS } from '../domain/local-time.ts';
import { ApiError, ok } from '../http/envelope.ts';
import { NoticeIdSchema, NoticePreferencesSchema } from '../http/schemas/notices.ts';
import {
  NoticeListAnswers,
  NoticePreferencesAnswers,
  NoticeReadAnswers,
  UnreadNoticesAnswers,
} from '../http/schemas/notices-answers.ts';

/** The screen lists the notices of the last 30 days. */
export const LISTED_DAYS = 30;

const NoticeMessages = {
  unknown: 'No encontramos el aviso pedido.',
  saved: 'Tus preferencias de avisos se guardaron.',
} as const;

/** A notice as the app reads it. */
function noticeView(notice: Notice) {
  // The app learns only whether the notice was read, not when: a null `readAt` means unread.
  return {
    id: notice.id,
    kind: notice.kind,
    text: notice.text,
    created_at: new Date(notice.createdAt).toISOString(),
    read: notice.readAt !== null,
    planification_id: notice.planificationId,
    user_alert_id: notice.userAlertId,
    open_day: notice.openDay,
  };
}

/** The signed-in user's notices: the list, the unread count, marking one read, the switches. */
export function noticeRoutes(ctx: AppContext) {
  // A function and not a constant, because the routes are set up once while the window has to move
  // with the clock. At noon on 31 January it gives noon on 1 January.
  const since = () => ctx.clock.now() - LISTED_DAYS * DAY_MS;
  return async (fastify: FastifyInstance): Promise<void> => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.get('/notices', { schema: { response: NoticeListAnswers } }, async (request) => {
      // The unread number is counted from the rows just listed, so the two agree within one
      // answer.
      const notices = await ctx.repos.notices.listSince(request.sessionUserId, since());
      return ok({
        unread: notices.filter((notice) => notice.readAt === null).length,
        notices: notices.map(noticeView),
      });
    });

    app.get('/notices/unread', { schema: { response: UnreadNoticesAnswers } }, async (request) =>
      ok({ unread: await ctx.repos.notices.unreadSince(request.sessionUserId, since()) }),
    );

    app.post(
      '/notices/:id/read',
      { schema: { ...NoticeIdSchema, response: NoticeReadAnswers } },
      async (request) => {
        const marked = await ctx.repos.notices.markRead(
          request.sessionUserId,
          Number(request.params.id),
          ctx.clock.now(),
        );
        // A falsy result becomes a 404, whatever kept the notice from being marked.
        if (!marked) throw new ApiError(404, NoticeMessages.unknown);
        return ok(null);
      },
    );

    app.get(
      '/notices/preferences',
      { schema: { response: NoticePreferencesAnswers } },
      async (request) => {
        const preferences = await ctx.repos.notices.preferences(request.sessionUserId);
        return ok({
          plan_changes: preferences.planChanges,
          nearby_alerts: preferences.nearbyAlerts,
        });
      },
    );

    app.put(
      '/notices/preferences',
      { schema: { ...NoticePreferencesSchema, response: NoticePreferencesAnswers } },
      async (request) => {
        // Both switches are passed together, so a save replaces the pair. The answer below repeats
        // the values of the request and does not read them back.
        await ctx.repos.notices.setPreferences(request.sessionUserId, {
          planChanges: request.body.plan_changes,
          nearbyAlerts: request.body.nearby_alerts,
        });
        return ok(
          { plan_changes: request.body.plan_changes, nearby_alerts: request.body.nearby_alerts },
          NoticeMessages.saved,
        );
      },
    );
  };
}
