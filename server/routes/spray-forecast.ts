import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { sprayForecast } from '../weather/spray-forecast.ts';
import { fieldPlace, stationPlace } from '../weather/weather-places.ts';
import { ownField, stationByNid } from './owned-records.ts';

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
        const station = stationByNid(ctx, Number(request.params.nid));
        return sprayForecast(ctx.weather, stationPlace(station, false), new Date(now()));
      },
    );

    app.get<{ Params: { field_id: string } }>(
      '/measurement/:field_id/air_forecast_online',
      { schema: idParam('field_id') },
      async (request) => {
        const field = ownField(ctx, request, Number(request.params.field_id), UNKNOWN_FIELD);
        return sprayForecast(ctx.weather, fieldPlace(field), new Date(now()));
      },
    );
  };
}
