/*
 * Describes the answers of two forecasts: current readings with a forecast per day, and a spraying
 * verdict hour by hour. Both come without the envelope and share the weather credit and the
 * forecast's age in hours, either of which may be null. Their objects are open, so keys beyond the
 * listed ones are allowed.
 */
import Type from 'typebox';
import { jsonAnswers, Nullable } from './answers.ts';

// Both forecasts are bare answers whose every key the app reads, and fixtures of the end-to-end
// tests add keys of their own: they are described here and written by JSON.stringify.
const Open = { additionalProperties: true } as const;

const WeatherCredit = Type.Object(
  { name: Type.String(), url: Type.String(), licence: Type.String(), licence_url: Type.String() },
  Open,
);
/**
 * Null is allowed beside the three levels, so a reader must handle a risk without a level.
 */
const InversionRisk = Nullable(
  Type.Union([Type.Literal('Bajo'), Type.Literal('Moderado'), Type.Literal('Alto')]),
);

/**
 * Among the readings only `floor_humidity` may be missing. The risks, sun times, polygon and
 * credit are required keys that hold null when there is nothing to give.
 */
export const StateForecastAnswers = jsonAnswers(
  Type.Object(
    {
      state: Type.Object(
        {
          temperature: Type.Number({ description: '°C' }),
          wind_speed: Type.Number({ description: 'km/h' }),
          wind_dir: Type.Number({ description: 'grados desde el norte' }),
          humidity: Type.Number({ description: '%' }),
          atmospheric_pressure: Type.Number({ description: 'hPa' }),
          rain: Type.Number({ description: 'mm desde la medianoche local' }),
          capture_time: Type.String({ description: 'HH:mm local' }),
          capture_date: Type.String({ description: 'YYYY-MM-DD local' }),
          floor_humidity: Type.Optional(
            Type.Number({ description: '% de la capacidad de campo; solo estaciones con sonda' }),
          ),
        },
        Open,
      ),
      forecast: Type.Array(
        Type.Object(
          {
            date: Type.String(),
            dayofweek: Type.Integer({ description: '1 = domingo … 7 = sábado' }),
            day: Type.Integer(),
            temp_min: Type.Number(),
            temp_max: Type.Number(),
            precipitation_probability: Type.Number(),
            precipitation: Type.Number(),
          },
          Open,
        ),
      ),
      riesgo_it_amanecer: InversionRisk,
      riesgo_it_atardecer: InversionRisk,
      sunrise: Nullable(Type.String()),
      sunset: Nullable(Type.String()),
      poligono: Nullable(Type.Object({ id: Type.Integer(), name: Type.String() }, Open)),
      attribution: Nullable(Type.String()),
      weather_source: Nullable(WeatherCredit),
      forecast_age_hours: Nullable(Type.Integer()),
    },
    {
      ...Open,
      description:
        'Lecturas actuales, pronóstico por día y riesgos de inversión térmica; sin sobre.',
    },
  ),
);

/**
 * The outer array has one entry per day and the inner one an entry per hour. `data` mixes texts
 * and numbers because the hour comes first, as in "06:00" followed by that hour's values.
 */
const SeriesDays = Type.Array(
  Type.Array(
    Type.Object(
      {
        data: Type.Array(Type.Union([Type.String(), Type.Number()]), {
          description: 'La hora "HH:00" y los valores; un valor fuera de rango va marcado.',
        }),
        color: Type.String(),
        suggestions: Type.Array(Type.String()),
        wind_direction: Type.Number(),
      },
      Open,
    ),
  ),
  { description: 'Una lista de horas por día mostrado.' },
);

/**
 * The three series share one shape, so a change to `SeriesDays` reaches all of them.
 */
export const SprayForecastAnswers = jsonAnswers(
  Type.Object(
    {
      air: SeriesDays,
      ground: SeriesDays,
      eco: SeriesDays,
      weather_source: Nullable(WeatherCredit),
      forecast_age_hours: Nullable(Type.Integer()),
    },
    { ...Open, description: 'El veredicto de pulverización hora por hora, por serie; sin sobre.' },
  ),
);
