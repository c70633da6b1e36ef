import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { parsePoint } from '../domain/coordinates.ts';
import { closestStation, stationView } from '../http/views/station-view.ts';
import { ApiError, Messages } from '../http/envelope.ts';

const BAD_POSITION =
  'La posición pedida no es válida: latitud entre -90 y 90 y longitud entre -180 y 180.';

interface PositionParams {
  lat: string;
  lng: string;
}

/** The network's stations; both answers are bare, not in the envelope. */
export function stationRoutes(ctx: AppContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/stations', async () => ctx.repos.stations.all().map(stationView));

    app.get<{ Params: PositionParams }>('/stations/:lat/:lng/closest', async (request) => {
      const point = parsePoint(request.params.lat, request.params.lng);
      if (!point) throw new ApiError(400, BAD_POSITION);
      const station = closestStation(ctx.repos.stations.all(), point);
      if (!station) throw new ApiError(404, Messages.notFound);
      return station;
    });
  };
}
