import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { isStationKey } from '../account/station-keys.ts';
import type { AppContext } from '../context.ts';
import { readingRefusal } from '../domain/reading-limits.ts';
import { sensorsOf } from '../domain/station-sensors.ts';
import { ApiError } from '../http/envelope.ts';
import { ReadingsBatchSchema } from '../http/schemas/ingest.ts';

export const STATION_KEY_HEADER = 'x-station-key';

export const IngestTexts = {
  badKey: 'La clave de la estación no es válida.',
  badTime: 'La hora debe ser un instante ISO 8601 con su huso, p. ej. 2026-12-20T14:30:00-03:00.',
  future: 'La hora es posterior a la de este servidor.',
  unknownSensor: 'La estación no tiene ese sensor.',
} as const;

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})$/;
/** Loggers' clocks drift; a few minutes ahead is still the present. */
const CLOCK_SLACK_MS = 10 * 60_000;

export interface IngestAnswer {
  error: string;
  accepted: number;
  refused: { index: number; reason: string }[];
}

/** Readings pushed by the stations' data loggers, each station with its own key. */
export function ingestRoutes(ctx: AppContext) {
  return async (fastify: FastifyInstance): Promise<void> => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.post(
      '/readings',
      { schema: ReadingsBatchSchema },
      async (request): Promise<IngestAnswer> => {
        const nid = request.body.station;
        const station = await ctx.repos.stations.findByNid(nid);
        const key = request.headers[STATION_KEY_HEADER];
        const given = typeof key === 'string' ? key : undefined;
        // An unknown station is answered as a wrong key: the answer tells nobody which exist.
        if (!station || !(await isStationKey(ctx.repos, station.id, given)))
          throw new ApiError(401, IngestTexts.badKey);

        const sensors = new Set(sensorsOf(nid).map((sensor) => sensor.idSensor));
        const latest = ctx.clock.now() + CLOCK_SLACK_MS;
        const refused: IngestAnswer['refused'] = [];
        const kept = new Map<string, { sensorId: number; time: number; value: number }>();
        request.body.readings.forEach(({ sensor, time, value }, index) => {
          const instant = ISO_INSTANT.test(time) ? Date.parse(time) : Number.NaN;
          const reason = Number.isNaN(instant)
            ? IngestTexts.badTime
            : instant > latest
              ? IngestTexts.future
              : !sensors.has(sensor)
                ? IngestTexts.unknownSensor
                : readingRefusal(sensor, value);
          if (reason) refused.push({ index, reason });
          // The last value of a batch for one sensor and time is the one kept.
          else kept.set(`${sensor}@${instant}`, { sensorId: sensor, time: instant, value });
        });
        await ctx.repos.readings.store(station.id, [...kept.values()]);
        return { error: '', accepted: request.body.readings.length - refused.length, refused };
      },
    );
  };
}
