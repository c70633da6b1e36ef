import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { FieldRow } from '../db/fields.ts';
import type { StationRow } from '../db/stations.ts';
import { ApiError } from '../http/envelope.ts';
import { requireOwnUser } from '../http/guards.ts';

/**
 * The field with that id when it is the session user's own: 404 with `notFound` when there
 * is none, 403 when it is somebody else's. Each route keeps its own wording for "none".
 */
export async function ownField(
  ctx: AppContext,
  request: FastifyRequest,
  fieldId: number,
  notFound: string,
): Promise<FieldRow> {
  const field = await ctx.repos.fields.findById(fieldId);
  if (!field) throw new ApiError(404, notFound);
  requireOwnUser(request, field.userId);
  return field;
}

export const UNKNOWN_STATION = 'No encontramos la estación pedida.';

/** The station with that network number, or 404. */
export async function stationByNid(ctx: AppContext, nid: number): Promise<StationRow> {
  const station = await ctx.repos.stations.findByNid(nid);
  if (!station) throw new ApiError(404, UNKNOWN_STATION);
  return station;
}
