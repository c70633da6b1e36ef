/*
 * Handles the community's alerts and their comments over the repositories, and turns rows into
 * answers through the view functions. The two writing routes follow one pattern: the user id in
 * the body must be the session's, the content is checked, and the insert runs inside the user's
 * quota. Rows are stored with the session's user id and the server clock's local time. Failed
 * checks throw an ApiError, so nothing after them runs.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { alertListCutoff, insideArgentina } from '../domain/alert-rules.ts';
import { localDateTimeText } from '../domain/local-time.ts';
import {
  AlertCommentCreateSchema,
  AlertCommentsSchema,
  AlertCreateSchema,
  AlertTypeListSchema,
} from '../http/schemas/alerts.ts';
import { LatestAnswer } from '../http/compressed-text.ts';
import { ApiError, ok } from '../http/envelope.ts';
import { requireOwnUser } from '../http/guards.ts';
import { alertListEntry, commentListEntry } from '../http/views/alert-view.ts';
import { hasOwnImage } from '../uploads/image-files.ts';
import { photoUploadRoute } from '../uploads/image-upload-route.ts';
import { ownField } from './owned-records.ts';
import {
  AlertCommentCreatedAnswers,
  AlertCommentListAnswers,
  AlertCreatedAnswers,
  AlertListAnswers,
  AlertTypeListAnswers,
} from '../http/schemas/alerts-answers.ts';

export const AlertMessages = {
  saved: 'La alerta se guardó.',
  commentSaved: 'El comentario se guardó.',
  unknownType: 'El tipo de alerta no existe.',
  unknownField: 'No encontramos el campo pedido.',
  unknownAlert: 'No encontramos la alerta pedida.',
  unknownImage: 'La foto indicada no existe: subila de nuevo.',
  outsideArgentina: 'La ubicación de la alerta debe estar dentro de la Argentina.',
  noPosition: 'Elegí un campo o marcá en el mapa dónde está el problema.',
  emptyComment: 'Escribí un comentario.',
  otherAlert: 'El comentario no corresponde a esta alerta.',
} as const;

/**
 * The community's alerts: the catalogue of one alert type, the list of recent alerts, a new
 * alert, an alert's comments and a new comment, and the upload of an alert's photo.
 */
export function alertRoutes(ctx: AppContext) {
  return async (fastify: FastifyInstance): Promise<void> => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    // Read from the context's clock at each call, so the list's cutoff and the stored times follow
    // the same, replaceable time.
    const now = (): Date => new Date(ctx.clock.now());

    app.get(
      '/alert-types/:alert_type_id',
      { schema: { ...AlertTypeListSchema, response: AlertTypeListAnswers } },
      async (request) => {
        const categoryId = Number(request.params.alert_type_id);
        // An unknown type is told apart from a known one without entries: the first gives 404, the
        // second an empty list.
        if ((await ctx.repos.alertTypes.categoryName(categoryId)) === null)
          throw new ApiError(404, AlertMessages.unknownType);
        const types = await ctx.repos.alertTypes.listByCategory(categoryId);
        return ok(
          types.map((type) => ({ id: type.id, name: type.name, alert_type_id: categoryId })),
        );
      },
    );

    // Created once per registration, outside the handler, because it is shared by all requests for
    // the list; one made per request could carry nothing over to the next.
    const listed = new LatestAnswer();
    app.get('/alerts', { schema: { response: AlertListAnswers } }, async (request, reply) =>
      listed.send(
        request,
        reply,
        ok(
          (await ctx.repos.alerts.listSince(alertListCutoff(now()), ctx.settings.mapListLimit)).map(
            alertListEntry,
          ),
        ),
      ),
    );

    app.post(
      '/alerts/create',
      { schema: { ...AlertCreateSchema, response: AlertCreatedAnswers } },
      async (request) => {
        const body = request.body;
        requireOwnUser(request, body.user_id);
        // The same check gives 400 here and 404 above, because the type comes from the body and
        // not from the path.
        if ((await ctx.repos.alertTypes.categoryName(body.alert_type_id)) === null)
          throw new ApiError(400, AlertMessages.unknownType);
        // A missing field_id and 0 both mean "no field". Any other id must pass ownField, with the
        // unknown-field message for its refusal.
        const fieldId = body.field_id ?? 0;
        const field =
          fieldId === 0 ? null : await ownField(ctx, request, fieldId, AlertMessages.unknownField);
        const [lat, lng] = [body.lat ?? 0, body.lng ?? 0];
        // The app sends 0, 0 for an alert placed on the field: it then stands at the field.
        const onMap = lat !== 0 && lng !== 0;
        // Past this line there is a map point or a field, which is what lets the insert below use
        // "field!" when onMap is false.
        if (!onMap && !field) throw new ApiError(400, AlertMessages.noPosition);
        if (onMap && !insideArgentina(lat, lng))
          throw new ApiError(400, AlertMessages.outsideArgentina);
        // An empty text counts as no photo. A given name must be an image of the session's user,
        // so nobody can attach someone else's upload.
        const image = body.image ? body.image : null;
        if (image !== null && !(await hasOwnImage(ctx, request.sessionUserId, image)))
          throw new ApiError(400, AlertMessages.unknownImage);
        // The insert is handed over as a callback, so that the quota decides whether it runs. The
        // resistance flag is kept only for alert type 3: true sent with type 2 is stored as false.
        // An alert sent with 0, 0 and a field at -33.912, -60.581 is stored with those field
        // coordinates.
        const id = await ctx.quotas.within('alerts', request.sessionUserId, () =>
          ctx.repos.alerts.create({
            userId: request.sessionUserId,
            fieldId: field?.id ?? null,
            alertTypeId: body.alert_type_id,
            alert: body.alert ?? '',
            comment: body.comment ?? '',
            image,
            malezaResistent: body.alert_type_id === 3 && body.maleza_resistent === true,
            lat: onMap ? lat : field!.lat,
            lng: onMap ? lng : field!.lng,
            createdAt: localDateTimeText(now()),
          }),
        );
        return ok(id, AlertMessages.saved);
      },
    );

    app.get(
      '/alerts/:alert_id/comments',
      { schema: { ...AlertCommentsSchema, response: AlertCommentListAnswers } },
      async (request) => {
        const alertId = Number(request.params.alert_id);
        // Without this check an unknown alert would look like one that has no comments yet.
        if (!(await ctx.repos.alerts.exists(alertId)))
          throw new ApiError(404, AlertMessages.unknownAlert);
        return ok((await ctx.repos.alerts.comments(alertId)).map(commentListEntry));
      },
    );

    app.post(
      '/alerts/:alert_id/comments',
      { schema: { ...AlertCommentCreateSchema, response: AlertCommentCreatedAnswers } },
      async (request) => {
        const alertId = Number(request.params.alert_id);
        const body = request.body;
        requireOwnUser(request, body.user_id);
        // The id in the path decides. The one in the body is optional, but if it is sent it has to
        // agree: 7 in the path with 8 in the body gives 400.
        if (body.user_alert_id !== undefined && body.user_alert_id !== alertId)
          throw new ApiError(400, AlertMessages.otherAlert);
        // Trimmed before the test, so a comment of spaces alone is refused, and the trimmed text
        // is what gets stored.
        const comment = body.comment.trim();
        if (comment === '') throw new ApiError(400, AlertMessages.emptyComment);
        // Checked before the quota is consulted, so a comment on an unknown alert gets 404
        // whatever the user's quota says.
        if (!(await ctx.repos.alerts.exists(alertId)))
          throw new ApiError(404, AlertMessages.unknownAlert);
        const id = await ctx.quotas.within('comments', request.sessionUserId, () =>
          ctx.repos.alerts.addComment(
            alertId,
            request.sessionUserId,
            comment,
            localDateTimeText(now()),
          ),
        );
        return ok(id, AlertMessages.commentSaved);
      },
    );

    await app.register(photoUploadRoute(ctx, '/alerts/upload-image'));
  };
}
