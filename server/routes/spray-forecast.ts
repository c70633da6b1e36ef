import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { FieldMeasurementSchema, StationMeasurementSchema } from '../http/schemas.ts';
import { sprayForecast, type SprayForecastAnswer } from '../weather/spray-forecast.ts';
import { fieldPlace, stationPlace } from '../weather/weather-places.ts';
import { ownField, stationByNid } from './owned-records.ts';
import { HOUR_MS } from '../domain/local-time.ts';
import { placeKey } from '../weather/hour-cached-weather.ts';
import { HourlyMemo } from '../weather/hourly-memo.ts';
import type { WeatherPlace } from '../weather/weather-provider.ts';

const UNKNOWN_FIELD = 'No encontramos el campo pedido.';

// The hourly forecast carries no soil moisture, so no place here needs the soil sensor.

/** Rows 13 and 14: the hour-by-hour spray verdicts, bare (no envelope). */
export function sprayForecastRoutes(ctx: AppContext) {
  const answers = new HourlyMemo<SprayForecastAnswer>();
  /** Judged once per place and hour; an hour is shown only when it starts after now. */
  const forecast = (place: WeatherPlace) => {
    const now = ctx.clock.now();
    const onTheHour = now % HOUR_MS === 0 ? '|en punto' : '';
    return answers.get(
      placeKey(place) + onTheHour,
      now,
      () => sprayForecast(ctx.weather, place, new Date(now)),
      // Made from an outage's old data: asked again, so the source's return shows at once.
      (answer) => answer.forecast_age_hours === null,
    );
  };
  return async (fastify: FastifyInstance): Promise<void> => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.get(
      '/measurement/:nid/air_forecast',
      { schema: StationMeasurementSchema },
      async (request) => {
        const station = await stationByNid(ctx, Number(request.params.nid));
        return forecast(stationPlace(station, false));
      },
    );

    app.get(
      '/measurement/:field_id/air_forecast_online',
      { schema: FieldMeasurementSchema },
      async (request) => {
        const field = await ownField(ctx, request, Number(request.params.field_id), UNKNOWN_FIELD);
        return forecast(fieldPlace(field));
      },
    );
  };
}
