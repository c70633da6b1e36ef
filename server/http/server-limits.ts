import type { Server } from 'node:http';

/** How long clients may take and how many may be connected at once. */
export interface ServerLimits {
  /** The whole request, headers and body, must have arrived within this. */
  requestTimeoutMs: number;
  /** The request's headers must have arrived within this. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Connections beyond this are closed as soon as they open. */
  maxConnections: number;
}

/**
 * Long enough for a 10 MB photo over a weak rural connection; a client that is slower, or that
 * never finishes, gives its connection back. Kept-alive connections outlive a balancer's usual
 * 60-second idle time, so the balancer never reuses one that this server just closed.
 */
export const DEFAULT_SERVER_LIMITS: ServerLimits = {
  requestTimeoutMs: 120_000,
  headersTimeoutMs: 20_000,
  keepAliveTimeoutMs: 72_000,
  maxConnections: 1_000,
};

/** Fastify's options for the limits; Node checks them on an interval, a fraction of the shortest. */
export function serverLimitOptions(limits: ServerLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(5_000, Math.max(100, limits.headersTimeoutMs / 4)),
    },
  };
}

export function capConnections(server: Server, limits: ServerLimits): void {
  server.maxConnections = limits.maxConnections;
}
