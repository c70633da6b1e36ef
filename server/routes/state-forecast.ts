/*
 * Serves weather readings and a forecast for a station, for a station together with a field, or
 * for a field alone. Each handler finds its records, chooses the place the weather is taken from
 * and the position it is meant for, and picks a fixture by name. One shared function then builds
 * the answer and lays the fixture over it. Both routes share the fixtures and the cached weather,
 * which are set up once when the routes are created.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { programmeAreaOf } from '../domain/programme-areas.ts';
import {
  FORECAST_DAYS,
  stateForecast,
  type StateForecastQuery,
} from '../forecasts/state-forecast.ts';
import type { StateForecast } from '../http/views/state-forecast-view.ts';
import { hasSoilSensor } from '../domain/soil-stations.ts';
import { fieldPlace, stationPlace } from '../weather/weather-places.ts';
import {
  applyFixture,
  loadWeatherFixtures,
  stationFixtureKey,
  type WeatherFixture,
  type WeatherFixtures,
} from '../forecasts/weather-fixtures.ts';
import { FieldMeasurementSchema, StationStateSchema } from '../http/schemas/forecasts.ts';
import { FieldMessages } from './fields.ts';
import { ownField, stationByNid } from './owned-records.ts';
import { HourCachedWeather } from '../weather/hour-cached-weather.ts';
import { describedOnly } from '../http/schemas/answers.ts';
import { StateForecastAnswers } from '../http/schemas/forecasts-answers.ts';

/**
 * Readings, forecast and inversion risks, bare (no envelope): for a station and optionally a
 * field (`GET /measurement/:nid/:field_id/state_forecast`), or for a field alone
 * (`GET /measurement/:field_id/state_forecast_online`).
 */
export function stateForecastRoutes(ctx: AppContext) {
  // Read once, so a bad file fails at start and later edits need a restart. Without a file the
  // table is empty and each lookup gives undefined.
  const fixtures: WeatherFixtures =
    ctx.settings.weatherFixtureFile === null
      ? {}
      : loadWeatherFixtures(ctx.settings.weatherFixtureFile);

  // The clock is passed as a function, so the time isn't frozen at the moment the routes are
  // created.
  const weather = new HourCachedWeather(ctx.weather, () => ctx.clock.now());

  // Callers can't pass `now` or `days`: both are settled here, the same way for each route.
  async function answer(
    query: Omit<StateForecastQuery, 'now' | 'days'>,
    fixture: WeatherFixture | undefined,
  ): Promise<StateForecast> {
    // Decided before building, so a fixture asking for 8 days gets 8 built days to lay its values
    // over.
    const days = fixture?.forecastDays ?? FORECAST_DAYS;
    const built = await stateForecast(weather, {
      ...query,
      now: new Date(ctx.clock.now()),
      days,
    });
    return fixture ? applyFixture(built, fixture) : built;
  }

  return async (fastify: FastifyInstance): Promise<void> => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.get(
      '/measurement/:nid/:field_id/state_forecast',
      { schema: { ...StationStateSchema, response: StateForecastAnswers }, ...describedOnly },
      async (request) => {
        const source = await stationByNid(ctx, Number(request.params.nid));
        const place = stationPlace(source, hasSoilSensor(source.nid));
        const fieldId = Number(request.params.field_id);
        // Field 0 stands for no field: there is no ownership check and no area, the station's own
        // position is used, and the fixture is looked up by station.
        if (fieldId === 0) {
          return answer(
            { place, position: source, poligono: null },
            fixtures[stationFixtureKey(source.nid)],
          );
        }
        // Ownership is settled before any weather is asked for.
        const field = await ownField(ctx, request, fieldId, FieldMessages.notFound);
        // The weather is the station's, while the position, the area and the fixture name are the
        // field's.
        return answer(
          { place, position: field, poligono: programmeAreaOf(field) },
          fixtures[field.name],
        );
      },
    );

    app.get(
      '/measurement/:field_id/state_forecast_online',
      { schema: { ...FieldMeasurementSchema, response: StateForecastAnswers }, ...describedOnly },
      async (request) => {
        const field = await ownField(
          ctx,
          request,
          Number(request.params.field_id),
          FieldMessages.notFound,
        );
        // No station takes part: the field is both the place of the weather and the position.
        return answer(
          { place: fieldPlace(field), position: field, poligono: programmeAreaOf(field) },
          fixtures[field.name],
        );
      },
    );
  };
}
