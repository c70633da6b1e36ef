import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DatabaseReadiness } from '../db/readiness.ts';
import type { WeatherHealth } from '../weather/weather-health.ts';
import { HealthAnswers, ReadyAnswers } from '../http/schemas/service-answers.ts';

export interface HealthChecks {
  database(): Promise<DatabaseReadiness>;
  weather: WeatherHealth;
}

function uncached(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', 'no-store');
}

/**
 * Probes for balancers and orchestrators, without a token: `health` says the process answers,
 * `ready` that it can serve (the database answers and its schema is current). The weather
 * source's state is reported but does not fail readiness: the app copes without it.
 */
export function healthRoutes(checks: HealthChecks) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/health', { schema: { response: HealthAnswers } }, async (_request, reply) =>
      uncached(reply).send({ status: 'ok' }),
    );
    app.get('/ready', { schema: { response: ReadyAnswers } }, async (_request, reply) => {
      const database = await checks.database();
      return uncached(reply)
        .code(database.ok ? 200 : 503)
        .send({
          status: database.ok ? 'ok' : 'fallando',
          database: database.state,
          weather: checks.weather.report(),
        });
    });
  };
}
