/*
 * Four routes let a logged-in user select, create, change and delete fields, and each answers with
 * the shared envelope. Ownership is settled before any write: through the user id, through the
 * field's owner, or through both. Schema refusals pass through one formatter that turns them into
 * a text for the user. Deleting is the one action that spans several tables and stored files, so
 * its steps run in a fixed order.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';
import type { AppContext } from '../context.ts';
import type { FieldRow } from '../db/fields.ts';
import { greenGrowingAt } from '../domain/programme-areas.ts';
import { fieldView } from '../http/views/user-view.ts';
import { ApiError, Messages, ok } from '../http/envelope.ts';
import { requireOwnUser } from '../http/guards.ts';
import {
  FIELD_NAME_MAX_LENGTH,
  FieldCreateSchema,
  FieldDeleteSchema,
  FieldSelectSchema,
  FieldUpdateSchema,
} from '../http/schemas/fields.ts';
import { isControlCharacterRefusal } from '../http/schemas/common.ts';
import { ownField } from './owned-records.ts';
import { removeCertificateFiles } from '../certificates/certificate-names.ts';
import {
  FieldAnswers,
  FieldCreatedAnswers,
  FieldDeletedAnswers,
} from '../http/schemas/fields-answers.ts';
import { describedOnly } from '../http/schemas/answers.ts';

/**
 * The name text takes its limit from the schema's constant, so the message and the rule change
 * together.
 */
export const FieldMessages = {
  selected: 'Campo y lote seleccionado.',
  created: 'Campo y lote creado.',
  updated: 'Campo y lote actualizado.',
  deleted: 'Campo y lote eliminado.',
  notFound: 'No encontramos ese campo y lote.',
  badName: `El nombre del campo y lote tiene que ser un texto de hasta ${FIELD_NAME_MAX_LENGTH} caracteres.`,
  badPosition:
    'La posición del campo y lote no es válida: latitud entre -90 y 90 y longitud entre -180 y 180.',
  badFieldId: 'El campo y lote pedido no es válido.',
  badUserId: 'La cuenta pedida no es válida.',
} as const;

/** Which text tells the user what is wrong with each key. */
const MESSAGE_BY_KEY: Record<string, string> = {
  name: FieldMessages.badName,
  lat: FieldMessages.badPosition,
  lng: FieldMessages.badPosition,
  field_id: FieldMessages.badFieldId,
  user_id: FieldMessages.badUserId,
};

/**
 * Turns schema errors into one 400. Only the first error decides the text, apart from control
 * characters, which are looked for beforehand and have their own message.
 */
function fieldSchemaRefusalOf(errors: FastifySchemaValidationError[]): Error {
  if (isControlCharacterRefusal(errors)) return new ApiError(400, Messages.controlCharacters);
  const error = errors[0];
  // A missing property is reported on its parent, so its name is in the params and not in the
  // path. Otherwise the path holds it: "/lat" splits into an empty part and "lat". A body that is
  // a list gives no key and falls back to the general text.
  const missing = error?.params['missingProperty'];
  const key = typeof missing === 'string' ? missing : (error?.instancePath.split('/')[1] ?? '');
  return new ApiError(400, MESSAGE_BY_KEY[key] ?? Messages.badRequest);
}

/** The user's fields (campos y lotes): select the active one, create, rename or move, delete. */
export function fieldRoutes(ctx: AppContext) {
  // Loads the station network on each call, because the view of a field includes its closest
  // station.
  const view = async (field: FieldRow) => fieldView(field, await ctx.repos.stations.network());

  return async (fastify: FastifyInstance): Promise<void> => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    const options = { schemaErrorFormatter: fieldSchemaRefusalOf };

    app.get(
      '/field/select/:user_id/:field_id',
      { ...options, ...describedOnly, schema: { ...FieldSelectSchema, response: FieldAnswers } },
      async (request) => {
        // Checks the id in the path, while ownField checks the field itself. Both are needed:
        // either one could belong to another account.
        requireOwnUser(request, Number(request.params.user_id));
        const field = await ownField(
          ctx,
          request,
          Number(request.params.field_id),
          FieldMessages.notFound,
        );
        await ctx.repos.users.setActiveField(field.userId, field.id);
        return ok(await view(field), FieldMessages.selected);
      },
    );

    app.post(
      '/field',
      { ...options, schema: { ...FieldCreateSchema, response: FieldCreatedAnswers } },
      async (request) => {
        const { user_id, name, lat, lng } = request.body;
        requireOwnUser(request, user_id);
        // Without a previous field to consult, the flag depends on the position alone. The time
        // comes from the context's clock, so tests can set it.
        const fieldId = await ctx.repos.fields.create(
          { userId: user_id, name, lat, lng, greenGrowing: greenGrowingAt({ lat, lng }) },
          new Date(ctx.clock.now()),
        );
        // The app makes a new field its active one at once; a later select may not reach us.
        await ctx.repos.users.setActiveField(user_id, fieldId);
        return ok(fieldId, FieldMessages.created);
      },
    );

    app.patch(
      '/field',
      { ...options, ...describedOnly, schema: { ...FieldUpdateSchema, response: FieldAnswers } },
      async (request) => {
        const { field_id, name, lat, lng } = request.body;
        // The body carries no user id, so this lookup is the only ownership check, and it has to
        // come before the update.
        const field = await ownField(ctx, request, field_id, FieldMessages.notFound);
        // The stored field is passed along so that a flag set by hand survives a rename. Once the
        // point differs, the position decides again.
        await ctx.repos.fields.update(field.id, {
          name,
          lat,
          lng,
          greenGrowing: greenGrowingAt({ lat, lng }, field),
        });
        // Read again because the earlier object still holds the old name and position.
        return ok(
          await view(await ownField(ctx, request, field.id, FieldMessages.notFound)),
          FieldMessages.updated,
        );
      },
    );

    app.delete(
      '/field/:field_id',
      { ...options, schema: { ...FieldDeleteSchema, response: FieldDeletedAnswers } },
      async (request) => {
        const field = await ownField(
          ctx,
          request,
          Number(request.params.field_id),
          FieldMessages.notFound,
        );
        // The field's certificates go with it (foreign key); their PDFs must not stay behind.
        const documents = await ctx.repos.transaction(async (tx) => {
          // The names have to be read before the delete, which takes the certificate rows with it.
          // Withdrawing comes first for the same reason, as it finds the certificates by field.
          const names = await tx.certificates.fileNamesOfField(field.id);
          // The public check still tells a municipality that these documents existed.
          await tx.certificates.withdraw({ fieldId: field.id }, ctx.clock.now());
          await tx.fields.delete(field.id);
          return names;
        });
        // Runs only after the transaction has succeeded. If it rolls back, the rows remain and so
        // do the PDFs they name.
        await removeCertificateFiles(ctx.files, documents);
        return ok(null, FieldMessages.deleted);
      },
    );
  };
}
