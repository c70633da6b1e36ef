/*
 * Serves the shared list of planned applications and stores new ones. The list is bounded by a
 * first day and by a configured number, and carries the plans of all users. A new plan passes its
 * checks one by one, for user, field, station, date and photo, and the first that fails ends the
 * request. Only then does the write run, inside the daily quota.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { localDate } from '../domain/local-time.ts';
import { addDays } from '../domain/spray/forecast-window.ts';
import { isRealDateTime } from '../domain/spray/planification.ts';
import { planListEntry } from '../http/views/plan-list-view.ts';
import { LatestAnswer } from '../http/compressed-text.ts';
import { ApiError, ok } from '../http/envelope.ts';
import { requireOwnUser } from '../http/guards.ts';
import { planIdOf, PlanificationSchema } from '../http/schemas/plans.ts';
import { hasOwnImage } from '../uploads/image-files.ts';
import { photoUploadRoute } from '../uploads/image-upload-route.ts';
import { ownField } from './owned-records.ts';
import { PlanCreatedAnswers, PlanListAnswers } from '../http/schemas/plans-answers.ts';

/** The community list holds the plans of the last two days and of the days to come. */
const LISTED_PAST_DAYS = 2;
/**
 * Taken from the request schema, so a key added there is kept in the stored record without a
 * change here.
 */
const KNOWN_KEYS = new Set(Object.keys(PlanificationSchema.body.properties));

/** The record as sent, in its order, without keys the app does not write. */
function knownKeysOf(plan: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(plan).filter(([key]) => KNOWN_KEYS.has(key)));
}

const PlanMessages = {
  saved: 'La planificación se guardó.',
  badDate: 'La fecha de la planificación no es válida.',
  unknownField: 'No encontramos el campo pedido.',
  unknownStation: 'La estación indicada no existe.',
  unknownImage: 'La foto indicada no existe: subila de nuevo.',
} as const;

/** Planned applications: the community list (`GET /planifications`), a new plan (`POST`), and its photo upload. */
export function planRoutes(ctx: AppContext) {
  return async (fastify: FastifyInstance): Promise<void> => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    // Made once for the plugin and shared by its requests. Inside the handler, nothing could carry
    // over from one answer to the next.
    const listed = new LatestAnswer();
    app.get(
      '/planifications',
      { schema: { response: PlanListAnswers } },
      async (request, reply) => {
        // Counted in local calendar days and not in hours: on 2026-12-10 the list starts with the
        // whole of 2026-12-08, at any time of day.
        const fromDay = addDays(localDate(new Date(ctx.clock.now())), -LISTED_PAST_DAYS);
        const limit = ctx.settings.mapListLimit;
        // The callback logs a row that cannot be read and does not throw, so one bad row does not
        // cost the whole list.
        const plans = await ctx.repos.plans.listWithFields(fromDay, limit, (planId, error) =>
          request.log.error(
            { planId, err: error },
            'planificación ilegible: queda fuera de la lista',
          ),
        );
        return listed.send(request, reply, plans.map(planListEntry));
      },
    );

    app.post(
      '/planifications',
      { schema: { ...PlanificationSchema, response: PlanCreatedAnswers } },
      async (request) => {
        const plan = request.body;
        requireOwnUser(request, planIdOf(plan.user_id));
        const field = await ownField(
          ctx,
          request,
          planIdOf(plan.field_id),
          PlanMessages.unknownField,
        );
        // `station_id` is looked up as the id of the row, not as the network number that
        // `stationByNid` takes.
        if (!(await ctx.repos.stations.findById(planIdOf(plan.station_id))))
          throw new ApiError(400, PlanMessages.unknownStation);
        if (!isRealDateTime(plan.planification_date)) throw new ApiError(400, PlanMessages.badDate);
        // A missing photo and an empty text both become null, which skips the ownership check
        // below.
        const image = plan.image ? plan.image : null;
        if (image !== null && !(await hasOwnImage(ctx, request.sessionUserId, image)))
          throw new ApiError(400, PlanMessages.unknownImage);
        // The insert is handed over as a callback after all the checks, so a plan refused above
        // never reaches the quota. The owner is taken from the session, and `record` keeps the
        // sent values beside the columns.
        const id = await ctx.quotas.within('plans', request.sessionUserId, () =>
          ctx.repos.plans.create(
            {
              userId: request.sessionUserId,
              fieldId: field.id,
              stationId: planIdOf(plan.station_id),
              planificationTypeId: planIdOf(plan.planification_type_id),
              applicationTypeId:
                plan.application_type_id === undefined ? null : planIdOf(plan.application_type_id),
              planificationDate: plan.planification_date,
              image,
              record: JSON.stringify(knownKeysOf(plan)),
            },
            new Date(ctx.clock.now()),
          ),
        );
        return ok(id, PlanMessages.saved);
      },
    );

    await app.register(photoUploadRoute(ctx, '/planifications/upload-image'));
  };
}
