import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';
import type { AppContext } from '../context.ts';
import type { FieldRow } from '../db/fields.ts';
import { greenGrowingAt } from '../domain/programme-areas.ts';
import { fieldView } from '../http/views/user-view.ts';
import { ApiError, Messages, ok } from '../http/envelope.ts';
import { requireOwnUser } from '../http/guards.ts';
import { ownField } from './owned-records.ts';

export const FIELD_NAME_MAX_LENGTH = 100;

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

function refusalOf(errors: FastifySchemaValidationError[]): Error {
  const error = errors[0];
  const missing = error?.params['missingProperty'];
  const key = typeof missing === 'string' ? missing : (error?.instancePath.split('/')[1] ?? '');
  return new ApiError(400, MESSAGE_BY_KEY[key] ?? Messages.badRequest);
}

/** Ids travel in paths as plain decimal texts (schemas do not coerce them). */
const ID_TEXT = { type: 'string', pattern: '^[1-9][0-9]{0,14}$' } as const;
const ID = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
const NAME = { type: 'string', maxLength: FIELD_NAME_MAX_LENGTH } as const;
// JSON has no Infinity, but 1e999 reads as one; the range refuses it with the rest.
const LAT = { type: 'number', minimum: -90, maximum: 90 } as const;
const LNG = { type: 'number', minimum: -180, maximum: 180 } as const;

const selectSchema = {
  params: {
    type: 'object',
    required: ['user_id', 'field_id'],
    properties: { user_id: ID_TEXT, field_id: ID_TEXT },
  },
} as const;
const deleteSchema = {
  params: { type: 'object', required: ['field_id'], properties: { field_id: ID_TEXT } },
} as const;
const createSchema = {
  body: {
    type: 'object',
    required: ['user_id', 'name', 'lat', 'lng'],
    properties: { user_id: ID, name: NAME, lat: LAT, lng: LNG },
  },
} as const;
const updateSchema = {
  body: {
    type: 'object',
    required: ['field_id', 'name', 'lat', 'lng'],
    properties: { field_id: ID, name: NAME, lat: LAT, lng: LNG },
  },
} as const;

interface FieldBody {
  name: string;
  lat: number;
  lng: number;
}

/** The user's fields (campos y lotes): select the active one, create, rename or move, delete. */
export function fieldRoutes(ctx: AppContext) {
  const view = (field: FieldRow) => fieldView(field, ctx.repos.stations.all());

  return async (app: FastifyInstance): Promise<void> => {
    const options = { schemaErrorFormatter: refusalOf };

    app.get<{ Params: { user_id: string; field_id: string } }>(
      '/field/select/:user_id/:field_id',
      { ...options, schema: selectSchema },
      async (request) => {
        requireOwnUser(request, Number(request.params.user_id));
        const field = ownField(
          ctx,
          request,
          Number(request.params.field_id),
          FieldMessages.notFound,
        );
        ctx.repos.users.setActiveField(field.userId, field.id);
        return ok(view(field), FieldMessages.selected);
      },
    );

    app.post<{ Body: FieldBody & { user_id: number } }>(
      '/field',
      { ...options, schema: createSchema },
      async (request) => {
        const { user_id, name, lat, lng } = request.body;
        requireOwnUser(request, user_id);
        const fieldId = ctx.repos.fields.create(
          { userId: user_id, name, lat, lng, greenGrowing: greenGrowingAt({ lat, lng }) },
          new Date(),
        );
        // The app makes a new field its active one at once; a later select may not reach us.
        ctx.repos.users.setActiveField(user_id, fieldId);
        return ok(fieldId, FieldMessages.created);
      },
    );

    app.patch<{ Body: FieldBody & { field_id: number } }>(
      '/field',
      { ...options, schema: updateSchema },
      async (request) => {
        const { field_id, name, lat, lng } = request.body;
        const field = ownField(ctx, request, field_id, FieldMessages.notFound);
        ctx.repos.fields.update(field.id, {
          name,
          lat,
          lng,
          greenGrowing: greenGrowingAt({ lat, lng }, field),
        });
        return ok(
          view(ownField(ctx, request, field.id, FieldMessages.notFound)),
          FieldMessages.updated,
        );
      },
    );

    app.delete<{ Params: { field_id: string } }>(
      '/field/:field_id',
      { ...options, schema: deleteSchema },
      async (request) => {
        const field = ownField(
          ctx,
          request,
          Number(request.params.field_id),
          FieldMessages.notFound,
        );
        ctx.repos.fields.delete(field.id);
        return ok(null, FieldMessages.deleted);
      },
    );
  };
}
