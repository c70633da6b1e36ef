import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { historyRange } from '../domain/history-range.ts';
import { hasSoilSensor } from '../domain/soil-stations.ts';
import { sensorsOf } from '../domain/station-sensors.ts';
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
 * The past of the stations: `GET /history/stations/:user_id` lists them with their sensors,
 * `GET /history/:idEquipo/:idSensor/:from/:to` gives one sensor's readings over a range.
 */
export function historyRoutes(ctx: AppContext) {
  return async (fastify: FastifyInstance): Promise<void> => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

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
      async (request) => {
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
        let source: Reading[];
        try {
          source = await ctx.history.readings(
            stationPlace(station, hasSoilSensor(nid)),
            sensor as HistorySensorId,
            range.from,
            until,
          );
        } catch (error) {
          if (!(error instanceof HistoryUnavailable)) throw error;
          request.log.warn({ reason: error.message }, 'historia no disponible');
          return failure(HistoryTexts.unavailable, 503);
        }
        const sent = await ctx.repos.readings.between(
          station.id,
          sensor,
          range.from.getTime(),
          until.getTime(),
        );
        return ok(withSentReadings(source, sent).map(historyRowView));
      },
    );
  };
}
