import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import type { FastifyInstance } from 'fastify';
import { MAX_PLACES } from '../places/gazetteer-search.ts';
import { ApiError } from '../http/envelope.ts';
import { PlaceSearchSchema } from '../http/schemas/places.ts';
import { LocalPlaceSearch } from '../places/local-search.ts';
import { UpstreamFailure, type PlaceQuery, type PlaceSearch } from '../places/place-search.ts';
import { SpacingQueueFull } from '../places/request-spacing.ts';
import { UpstreamPlaceSearch, type UpstreamTuning } from '../places/upstream-search.ts';
import { placesUserAgent } from '../places/user-agent.ts';
import { describedOnly } from '../http/schemas/answers.ts';
import { PlaceSearchAnswers } from '../http/schemas/places-answers.ts';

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

/** Nominatim's records, whatever keys the forwarded server gives: written as they come. */
const placeSearchOptions = {
  schema: { ...PlaceSearchSchema, response: PlaceSearchAnswers },
  ...describedOnly,
};

/** The app works in Argentina only, whatever country a request names. */
const OUR_COUNTRY = 'ar';

/** The search a query string asks for, or a Spanish refusal. */
function placeQueryOf(query: Static<typeof PlaceSearchSchema.querystring>): PlaceQuery {
  const { q, format = 'json', limit } = query;
  if (q === undefined) throw new ApiError(400, PlaceMessages.missingQuery);
  if (format !== 'json') throw new ApiError(400, PlaceMessages.onlyJson);
  const asked = limit === undefined ? MAX_PLACES : Math.min(Math.max(Number(limit), 1), MAX_PLACES);
  // Fastify already decodes "+" as a blank; a "+" sent as %2B separates words too.
  const words = q.split(/[\s+]+/).filter(Boolean);
  return { words, countrycodes: OUR_COUNTRY, limit: asked };
}

/**
 * A public place search like Nominatim's (no tokens needed). "search" is an explicit search and
 * may be forwarded; "suggest" answers the suggestions shown while typing from the gazetteer
 * only, since Nominatim's usage policy forbids search-as-you-type against its servers.
 */
export function placeRoutes(config: PlaceRoutesConfig) {
  const places = placeSearchFor(config);
  const gazetteer = new LocalPlaceSearch();
  return async (fastify: FastifyInstance): Promise<void> => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.get('/suggest', placeSearchOptions, async (request) =>
      gazetteer.search(placeQueryOf(request.query)),
    );
    app.get('/search', placeSearchOptions, async (request) => {
      const query = placeQueryOf(request.query);
      try {
        return await places.search(query);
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
