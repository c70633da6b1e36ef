/*
 * Answers two read requests from the station repository: the whole list, and the one station
 * nearest to a position in the path. The schema checks the path first, the handler turns it into
 * numbers, and a view function shapes the stored data before it is sent.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { ApiError, Messages } from '../http/envelope.ts';
import { ClosestStationSchema } from '../http/schemas/stations.ts';
import { nearestStationView, stationView } from '../http/views/station-view.ts';
import { ClosestStationAnswers, StationListAnswers } from '../http/schemas/stations-answers.ts';

const BAD_POSITION =
  'La posición pedida no es válida: latitud entre -90 y 90 y longitud entre -180 y 180.';

/** The network's stations; both answers are bare, not in the envelope. */
export function stationRoutes(ctx: AppContext) {
  return async (fastify: FastifyInstance): Promise<void> => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.get('/stations', { schema: { response: StationListAnswers } }, async () =>
      (await ctx.repos.stations.all()).map(stationView),
    );

    app.get(
      '/stations/:lat/:lng/closest',
      {
        schema: { ...ClosestStationSchema, response: ClosestStationAnswers },
        // Either bad coordinate gives this one 400 text in place of the validator's own wording.
        schemaErrorFormatter: () => new ApiError(400, BAD_POSITION),
      },
      async (request) => {
        const point = { lat: Number(request.params.lat), lng: Number(request.params.lng) };
        const nearest = await ctx.repos.stations.nearest(point);
        // Finding no station at all is a 404, not an empty 200.
        if (!nearest) throw new ApiError(404, Messages.notFound);
        return nearestStationView(nearest);
      },
    );
  };
}
