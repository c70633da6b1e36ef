import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { sprayForecast } from '../domain/spray/spray-forecast.ts';
import type { WeatherPlace } from '../domain/weather/weather-provider.ts';
import { ApiError } from '../http/envelope.ts';
import { requireOwnUser } from '../http/guards.ts';

const UNKNOWN_STATION = 'No encontramos la estación pedida.';
const UNKNOWN_FIELD = 'No encontramos el campo pedido.';

/** Path ids are texts (no type coercion): positive decimal integers only. */
const idParam = (name: string) =>
  ({
    params: {
      type: 'object',
      required: [name],
      properties: { [name]: { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } },
    },
  }) as const;

// The hourly forecast carries no soil moisture, so no place here needs the soil sensor.

/** Rows 13 and 14: the hour-by-hour spray verdicts, bare (no envelope). */
export function sprayForecastRoutes(ctx: AppContext, now: () => number) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Params: { nid: string } }>(
      '/measurement/:nid/air_forecast',
      { schema: idParam('nid') },
      async (request) => {
        const nid = Number(request.params.nid);
        const station = ctx.repos.stations.all().find((candidate) => candidate.nid === nid);
        if (!station) throw new ApiError(404, UNKNOWN_STATION);
        const place: WeatherPlace = {
          key: `station:${station.nid}`,
          lat: station.lat,
          lng: station.lng,
          soilSensor: false,
        };
        return sprayForecast(ctx.weather, place, new Date(now()));
      },
    );

    app.get<{ Params: { field_id: string } }>(
      '/measurement/:field_id/air_forecast_online',
      { schema: idParam('field_id') },
      async (request) => {
        const field = ctx.repos.fields.findById(Number(request.params.field_id));
        if (!field) throw new ApiError(404, UNKNOWN_FIELD);
        requireOwnUser(request, field.userId);
        const place: WeatherPlace = {
          key: `field:${field.id}`,
          lat: field.lat,
          lng: field.lng,
          soilSensor: false,
        };
        return sprayForecast(ctx.weather, place, new Date(now()));
      },
    );
  };
}
