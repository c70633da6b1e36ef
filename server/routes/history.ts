import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { LRUCache } from 'lru-cache';
import type { AppContext } from '../context.ts';
import { historyRange } from '../domain/history-range.ts';
import { hasSoilSensor } from '../domain/soil-stations.ts';
import { sensorsOf } from '../domain/station-sensors.ts';
import { CompressedText } from '../http/compressed-text.ts';
import { failure, ok } from '../http/envelope.ts';
import { requireOwnUser } from '../http/guards.ts';
import { HistorySchema, HistoryStationsSchema } from '../http/schemas/history.ts';
import { historyRowView } from '../http/views/history-view.ts';
import { withSentReadings } from '../weather/history-source.ts';
import { HistoryUnavailable } from '../weather/open-meteo-history.ts';
import type { HistorySensorId, Reading } from '../weather/station-history.ts';
import { stationPlace } from '../weather/weather-places.ts';
import { UNKNOWN_STATION } from './owned-records.ts';
import { HistoryAnswers, HistoryStationsAnswers } from '../http/schemas/history-answers.ts';

export const HistoryTexts = {
  unknownStation: UNKNOWN_STATION,
  unknownSensor: 'La estación no tiene el sensor pedido.',
  unavailable: 'No pudimos obtener los datos históricos. Intentá de nuevo en unos minutos.',
} as const;

/**
 * About thirty month-long answers (some 270 kB of text each, and their compressed bytes): a
 * month is the history screen's usual range, asked by every producer near the same station.
 */
const KEPT_ANSWER_CHARS = 8_000_000;

/**
 * The past of the stations: `GET /history/stations/:user_id` lists them with their sensors,
 * `GET /history/:idEquipo/:idSensor/:from/:to` gives one sensor's readings over a range.
 */
export function historyRoutes(ctx: AppContext) {
  return async (fastify: FastifyInstance): Promise<void> => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    // Answers of the readings alone, by the source's name for them: writing out and compressing
    // a month of rows costs far more than finding it.
    const kept = new LRUCache<string, CompressedText>({
      maxSize: KEPT_ANSWER_CHARS,
      sizeCalculation: (answer) => answer.text.length,
    });

    app.get(
      '/history/stations/:user_id',
      { schema: { ...HistoryStationsSchema, response: HistoryStationsAnswers } },
      async (request) => {
        const userId = Number(request.params.user_id);
        // 0 is a user without an id; any other id must be the session's own.
        if (userId !== 0) requireOwnUser(request, userId);
        const stations = (await ctx.repos.stations.all()).map((station) => ({
          descripcion: station.name,
          idEquipo: station.nid,
          sensores: sensorsOf(station.nid),
        }));
        return { error: '', stations };
      },
    );

    app.get(
      '/history/:idEquipo/:idSensor/:from/:to',
      { schema: { ...HistorySchema, response: HistoryAnswers } },
      async (request, reply) => {
        const { idEquipo, idSensor, from, to } = request.params;
        const range = historyRange(from, to);
        if ('refused' in range) return failure(range.refused, 400);
        const nid = Number(idEquipo);
        const station = await ctx.repos.stations.findByNid(nid);
        if (!station) return failure(HistoryTexts.unknownStation, 404);
        const sensor = Number(idSensor);
        if (!sensorsOf(nid).some((known) => known.idSensor === sensor))
          return failure(HistoryTexts.unknownSensor, 404);
        // A station has recorded nothing yet of the rest of today.
        const until = new Date(Math.min(range.to.getTime(), ctx.clock.now()));
        const place = stationPlace(station, hasSoilSensor(nid));
        const sent = await ctx.repos.readings.between(
          station.id,
          sensor,
          range.from.getTime(),
          until.getTime(),
        );
        // Readings the station sent are few and may come at any time: those answers are not kept.
        const key =
          sent.length === 0
            ? ctx.history.readingsKey?.(place, sensor as HistorySensorId, range.from, until)
            : undefined;
        const known = key === undefined ? undefined : kept.get(key);
        if (known) return known.send(request, reply);
        let source: Reading[];
        try {
          source = await ctx.history.readings(place, sensor as HistorySensorId, range.from, until);
        } catch (error) {
          if (!(error instanceof HistoryUnavailable)) throw error;
          request.log.warn({ reason: error.message }, 'historia no disponible');
          return failure(HistoryTexts.unavailable, 503);
        }
        const answer = ok(withSentReadings(source, sent).map(historyRowView));
        if (key === undefined) return answer;
        const text = new CompressedText(JSON.stringify(answer));
        kept.set(key, text);
        return text.send(request, reply);
      },
    );
  };
}
