import type { FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';

/** Where and how much the backend logs; false for silence. */
export type LogOptions = false | { level?: string; stream?: NodeJS.WritableStream };

/**
 * Request lines name the method and the route pattern only: raw URLs may carry a password
 * (account deletion), an e-mail or a mail-link token, and headers carry the tokens.
 */
function requestSummary(request: FastifyRequest): { method: string; route: string } {
  return { method: request.method, route: request.routeOptions?.url ?? '(sin ruta)' };
}

function replySummary(reply: FastifyReply): { statusCode: number } {
  return { statusCode: reply.statusCode };
}

export function loggerOptions(log: LogOptions): FastifyServerOptions['logger'] {
  if (log === false) return false;
  return {
    level: log.level ?? 'info',
    ...(log.stream ? { stream: log.stream } : {}),
    serializers: { req: requestSummary, res: replySummary },
    // A second line of defence should anybody log a request object some other way.
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers["x-session-token"]',
        'req.body',
        'req.url',
        'body',
      ],
      censor: '[oculto]',
    },
  } as FastifyServerOptions['logger'];
}

/**
 * Log lines for a person at a terminal: one coloured line each, with the local time. Loaded
 * only then, so a server writing JSON to a collector never loads the prettifier.
 */
export async function terminalLogStream(
  destination: NodeJS.WritableStream | number = 2,
  colorize = true,
): Promise<NodeJS.WritableStream> {
  const { default: pretty } = await import('pino-pretty');
  return pretty({
    colorize,
    translateTime: 'SYS:HH:MM:ss',
    ignore: 'pid,hostname',
    destination,
    sync: true,
  });
}
