import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { FieldMeasurementSchema, StationMeasurementSchema } from '../http/schemas.ts';
import { sprayForecast } from '../weather/spray-forecast.ts';
import { fieldPlace, stationPlace } from '../weather/weather-places.ts';
import { ownField, stationByNid } from './owned-records.ts';

const UNKNOWN_FIELD = 'No encontramos el campo pedido.';

// The hourly forecast carries no soil moisture, so no place here needs the soil sensor.

/** Rows 13 and 14: the hour-by-hour spray verdicts, bare (no envelope). */
export function sprayForecastRoutes(ctx: AppContext) {
  return async (fastify: FastifyInstance): Promise<void> => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.get(
      '/measurement/:nid/air_forecast',
      { schema: StationMeasurementSchema },
      async (request) => {
        const station = await stationByNid(ctx, Number(request.params.nid));
        return sprayForecast(ctx.weather, stationPlace(station, false), new Date(ctx.clock.now()));
      },
    );

    app.get(
      '/measurement/:field_id/air_forecast_online',
      { schema: FieldMeasurementSchema },
      async (request) => {
        const field = await ownField(ctx, request, Number(request.params.field_id), UNKNOWN_FIELD);
        return sprayForecast(ctx.weather, fieldPlace(field), new Date(ctx.clock.now()));
      },
    );
  };
}
