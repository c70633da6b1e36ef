/*
 * Serves the given settings as one fixed JSON answer at /settings.json.
 */
import type { FastifyInstance } from 'fastify';
import type { ServedSettings } from '../http/served-settings.ts';
import { describedOnly } from '../http/schemas/answers.ts';
import { AppSettingsAnswers } from '../http/schemas/service-answers.ts';

/** An operator's change reaches every app within five minutes, without a request per start. */
export const SETTINGS_CACHING = 'max-age=300';

export function appSettingsRoute(settings: ServedSettings) {
  // Turned into text once, when the route is set up, so each request gets the same body and a
  // later change to the settings object does not show.
  const body = JSON.stringify(settings);
  return async (app: FastifyInstance): Promise<void> => {
    app.get(
      '/settings.json',
      { schema: { response: AppSettingsAnswers }, ...describedOnly },
      async (_request, reply) =>
        reply
          .header('cache-control', SETTINGS_CACHING)
          .type('application/json; charset=utf-8')
          .send(body),
    );
  };
}
