import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { stationOfKey } from '../account/station-keys.ts';
import type { AppContext } from '../context.ts';
import { parseIsoInstant } from '../domain/local-time.ts';
import { readingRefusal } from '../domain/reading-limits.ts';
import { sensorsOf } from '../domain/station-sensors.ts';
import { ApiError } from '../http/envelope.ts';
import { STATION_KEY_HEADER } from '../http/guards.ts';
import { ReadingsBatchSchema } from '../http/schemas/ingest.ts';
import { ReadingsBatchAnswers } from '../http/schemas/ingest-answers.ts';

export const IngestTexts = {
  badKey: 'La clave de la estación no es válida.',
  badTime: 'La hora debe ser un instante ISO 8601 con su huso, p. ej. 2026-12-20T14:30:00-03:00.',
  future: 'La hora es posterior a la de este servidor.',
  unknownSensor: 'La estación no tiene ese sensor.',
} as const;

/** A full batch (the schema's most readings, with long times and values) fits with room to spare. */
export const INGEST_BODY_LIMIT = 4 * 1024 * 1024;
/** Loggers' clocks drift; a few minutes ahead is still the present. */
const CLOCK_SLACK_MS = 10 * 60_000;

declare module 'fastify' {
  interface FastifyRequest {
    /** The station of the request's key; set before the body is read, 0 elsewhere. */
    keyStationId: number;
  }
}

export interface IngestAnswer {
  error: string;
  accepted: number;
  refused: { index: number; reason: string }[];
}

/** Readings pushed by the stations' data loggers, each station with its own key. */
export function ingestRoutes(ctx: AppContext) {
  return async (fastify: FastifyInstance): Promise<void> => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.decorateRequest('keyStationId', 0);
    app.post(
      '/readings',
      {
        schema: { ...ReadingsBatchSchema, response: ReadingsBatchAnswers },
        bodyLimit: INGEST_BODY_LIMIT,
        // The key is checked before the body is read, so a stranger's batch costs nothing.
        onRequest: async (request) => {
          const key = request.headers[STATION_KEY_HEADER];
          const stationId = await stationOfKey(
            ctx.repos,
            typeof key === 'string' ? key : undefined,
          );
          if (stationId === null) throw new ApiError(401, IngestTexts.badKey);
          request.keyStationId = stationId;
        },
      },
      async (request): Promise<IngestAnswer> => {
        const nid = request.body.station;
        const station = await ctx.repos.stations.findByNid(nid);
        // Another station than the key's is answered as a wrong key: nobody learns which exist.
        if (!station || station.id !== request.keyStationId)
          throw new ApiError(401, IngestTexts.badKey);

        const sensors = new Set(sensorsOf(nid).map((sensor) => sensor.idSensor));
        const latest = ctx.clock.now() + CLOCK_SLACK_MS;
        const refused: IngestAnswer['refused'] = [];
        const kept = new Map<string, { sensorId: number; time: number; value: number }>();
        request.body.readings.forEach(({ sensor, time, value }, index) => {
          const instant = parseIsoInstant(time);
          const reason =
            instant === null
              ? IngestTexts.badTime
              : instant > latest
                ? IngestTexts.future
                : !sensors.has(sensor)
                  ? IngestTexts.unknownSensor
                  : readingRefusal(sensor, value);
          if (reason !== null || instant === null)
            refused.push({ index, reason: reason ?? IngestTexts.badTime });
          // The last value of a batch for one sensor and time is the one kept.
          else kept.set(`${sensor}@${instant}`, { sensorId: sensor, time: instant, value });
        });
        await ctx.repos.readings.store(station.id, [...kept.values()]);
        return { error: '', accepted: request.body.readings.length - refused.length, refused };
      },
    );
  };
}
