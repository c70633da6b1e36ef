import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { CompressedText } from '../http/compressed-text.ts';
import { FieldMeasurementSchema, StationMeasurementSchema } from '../http/schemas/forecasts.ts';
import { sprayForecast, type SprayForecastAnswer } from '../forecasts/spray-forecast.ts';
import { fieldPlace, stationPlace } from '../weather/weather-places.ts';
import { ownField, stationByNid } from './owned-records.ts';
import { HOUR_MS } from '../domain/local-time.ts';
import { placeKey } from '../weather/hour-cached-weather.ts';
import { HourlyMemo } from '../weather/hourly-memo.ts';
import type { WeatherPlace } from '../weather/weather-provider.ts';
import {
  loadWeatherFixtures,
  withHourFixture,
  type WeatherFixtures,
} from '../forecasts/weather-fixtures.ts';
import { describedOnly } from '../http/schemas/answers.ts';
import { SprayForecastAnswers } from '../http/schemas/forecasts-answers.ts';

const UNKNOWN_FIELD = 'No encontramos el campo pedido.';

// The hourly forecast carries no soil moisture, so no place here needs the soil sensor.

/**
 * The hour-by-hour spray verdicts, bare (no envelope): `GET /measurement/:nid/air_forecast`
 * for a station, `GET /measurement/:field_id/air_forecast_online` for a field.
 */
export function sprayForecastRoutes(ctx: AppContext) {
  /**
   * The answer's JSON text and that text's compressed bytes: a repeat is sent as it is, never
   * written out or compressed again. The answer's objects are not kept: for every field and
   * station of the hour they weighed several times their text.
   */
  const answers = new HourlyMemo<{ fromOldData: boolean; json: CompressedText }>();
  const fixtures: WeatherFixtures =
    ctx.settings.weatherFixtureFile === null
      ? {}
      : loadWeatherFixtures(ctx.settings.weatherFixtureFile);
  /** Judged once per place and hour; an hour is shown only when it starts after now. */
  const forecast = (place: WeatherPlace, fieldName?: string) => {
    const now = ctx.clock.now();
    const onTheHour = now % HOUR_MS === 0 ? '|en punto' : '';
    return answers.get(
      placeKey(place) + onTheHour,
      now,
      async () => {
        const weather = withHourFixture(ctx.weather, fieldName ? fixtures[fieldName] : undefined);
        const answer: SprayForecastAnswer = await sprayForecast(weather, place, new Date(now));
        return {
          fromOldData: answer.forecast_age_hours !== null,
          json: new CompressedText(JSON.stringify(answer)),
        };
      },
      // Made from an outage's old data: asked again, so the source's return shows at once.
      ({ fromOldData }) => !fromOldData,
    );
  };
  const send = async (
    request: FastifyRequest,
    reply: FastifyReply,
    place: WeatherPlace,
    fieldName?: string,
  ) => (await forecast(place, fieldName)).json.send(request, reply);
  return async (fastify: FastifyInstance): Promise<void> => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.get(
      '/measurement/:nid/air_forecast',
      { schema: { ...StationMeasurementSchema, response: SprayForecastAnswers }, ...describedOnly },
      async (request, reply) => {
        const station = await stationByNid(ctx, Number(request.params.nid));
        return send(request, reply, stationPlace(station, false));
      },
    );

    app.get(
      '/measurement/:field_id/air_forecast_online',
      { schema: { ...FieldMeasurementSchema, response: SprayForecastAnswers }, ...describedOnly },
      async (request, reply) => {
        const field = await ownField(ctx, request, Number(request.params.field_id), UNKNOWN_FIELD);
        return send(request, reply, fieldPlace(field), field.name);
      },
    );
  };
}
