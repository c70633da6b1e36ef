import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { MAX_PLACES } from '../places/gazetteer-search.ts';
import { ApiError } from '../http/envelope.ts';
import { PlaceSearchSchema } from '../http/schemas.ts';
import { LocalPlaceSearch } from '../places/local-search.ts';
import { UpstreamFailure, type PlaceSearch } from '../places/place-search.ts';
import { SpacingQueueFull } from '../places/request-spacing.ts';
import { UpstreamPlaceSearch, type UpstreamTuning } from '../places/upstream-search.ts';
import { placesUserAgent } from '../places/user-agent.ts';

export const PlaceMessages = {
  missingQuery: 'Falta el texto a buscar (q).',
  onlyJson: 'La búsqueda de lugares solo responde en JSON (format=json).',
  upstreamFailed: 'El buscador de lugares no responde. Probá de nuevo en unos minutos.',
  upstreamBusy: 'El buscador de lugares está ocupado. Probá de nuevo en unos segundos.',
} as const;

export interface PlaceRoutesConfig {
  /** Base of a Nominatim server to forward to, ending in "/"; null searches the gazetteer. */
  upstream: string | null;
  /** Named in the User-Agent sent upstream. */
  contactEmail: string;
  tuning?: Partial<UpstreamTuning>;
}

function placeSearchFor(config: PlaceRoutesConfig): PlaceSearch {
  if (config.upstream === null) return new LocalPlaceSearch();
  return new UpstreamPlaceSearch(
    config.upstream,
    placesUserAgent(config.contactEmail),
    config.tuning,
  );
}

/** A public place search like Nominatim's: no tokens, since the app sends none to it. */
export function placeRoutes(config: PlaceRoutesConfig) {
  const places = placeSearchFor(config);
  return async (fastify: FastifyInstance): Promise<void> => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.get('/search', { schema: PlaceSearchSchema }, async (request) => {
      const { q, format = 'json', countrycodes, limit } = request.query;
      if (q === undefined) throw new ApiError(400, PlaceMessages.missingQuery);
      if (format !== 'json') throw new ApiError(400, PlaceMessages.onlyJson);
      const asked =
        limit === undefined ? MAX_PLACES : Math.min(Math.max(Number(limit), 1), MAX_PLACES);
      try {
        // Fastify already decodes "+" as a blank; a "+" sent as %2B separates words too.
        const words = q.split(/[\s+]+/).filter(Boolean);
        return await places.search({ words, countrycodes: countrycodes ?? null, limit: asked });
      } catch (error) {
        if (error instanceof UpstreamFailure) {
          request.log.warn(
            { reason: error.message },
            'búsqueda de lugares sin respuesta del servidor externo',
          );
          throw new ApiError(502, PlaceMessages.upstreamFailed);
        }
        if (error instanceof SpacingQueueFull) throw new ApiError(503, PlaceMessages.upstreamBusy);
        throw error;
      }
    });
  };
}
