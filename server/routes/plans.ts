import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { isRealDateTime } from '../domain/spray/planification.ts';
import { planListEntry } from '../http/views/plan-list-view.ts';
import { ApiError, ok } from '../http/envelope.ts';
import { requireOwnUser } from '../http/guards.ts';
import { planIdOf, PlanificationSchema } from '../http/schemas.ts';
import { hasImage, incomingDir } from '../uploads/image-files.ts';
import { imageUploadRoute } from '../uploads/image-upload-route.ts';
import { ownField } from './owned-records.ts';

const PlanMessages = {
  saved: 'La planificación se guardó.',
  badDate: 'La fecha de la planificación no es válida.',
  unknownField: 'No encontramos el campo pedido.',
  unknownStation: 'La estación indicada no existe.',
  unknownImage: 'La foto indicada no existe: subila de nuevo.',
} as const;

/** Rows 19 to 21: the community list of plans, a new plan, and its photo upload. */
export function planRoutes(ctx: AppContext) {
  return async (fastify: FastifyInstance): Promise<void> => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.get('/planifications', async () =>
      (await ctx.repos.plans.listWithFields()).map(planListEntry),
    );

    app.post('/planifications', { schema: PlanificationSchema }, async (request) => {
      const plan = request.body;
      requireOwnUser(request, planIdOf(plan.user_id));
      const field = await ownField(
        ctx,
        request,
        planIdOf(plan.field_id),
        PlanMessages.unknownField,
      );
      if (!(await ctx.repos.stations.findById(planIdOf(plan.station_id))))
        throw new ApiError(400, PlanMessages.unknownStation);
      if (!isRealDateTime(plan.planification_date)) throw new ApiError(400, PlanMessages.badDate);
      const image = plan.image ? plan.image : null;
      if (image !== null && !(await hasImage(ctx.files, image)))
        throw new ApiError(400, PlanMessages.unknownImage);
      const id = await ctx.repos.plans.create(
        {
          userId: request.sessionUserId,
          fieldId: field.id,
          stationId: planIdOf(plan.station_id),
          planificationTypeId: planIdOf(plan.planification_type_id),
          applicationTypeId:
            plan.application_type_id === undefined ? null : planIdOf(plan.application_type_id),
          planificationDate: plan.planification_date,
          image,
          record: JSON.stringify(plan),
        },
        new Date(ctx.clock.now()),
      );
      return ok(id, PlanMessages.saved);
    });

    await app.register(
      imageUploadRoute(
        '/planifications/upload-image',
        ctx.files,
        incomingDir(ctx.settings.dataDir),
      ),
    );
  };
}
