import type { FastifyInstance } from 'fastify';
import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import { createServer, type Server } from 'node:http';
import type { Metrics, PoolStats } from './metrics.ts';

export interface MetricsServing {
  /** Where the metrics are served; null keeps them off. */
  serve: { port: number; host: string } | null;
  /** Origins of the outside services (as fetch sees them), by provider name. */
  upstreams: Record<string, string | null>;
  pool: (() => PoolStats) | null;
}

interface UndiciRequest {
  origin?: string;
}

/**
 * Counts every answer of the app by route pattern, and every call `fetch` makes to a known
 * provider; when a port is given, serves the registry there on its own small server.
 */
export function registerMetrics(
  app: FastifyInstance,
  metrics: Metrics,
  serving: MetricsServing,
): void {
  app.addHook('onResponse', async (request, reply) => {
    const labels = { method: request.method, route: request.routeOptions.url ?? '(sin ruta)' };
    metrics.requests.inc({ ...labels, status: String(reply.statusCode) });
    metrics.durations.observe(labels, reply.elapsedTime / 1000);
  });

  const providers = new Map<string, string>();
  for (const [provider, base] of Object.entries(serving.upstreams))
    if (base) providers.set(new URL(base).origin, provider);
  const providerOf = (request: UndiciRequest | undefined) =>
    request?.origin ? providers.get(new URL(request.origin).origin) : undefined;
  const onHeaders = (message: unknown) => {
    const { request, response } = message as {
      request?: UndiciRequest;
      response?: { statusCode: number };
    };
    const provider = providerOf(request);
    if (!provider) return;
    const ok = (response?.statusCode ?? 0) < 400;
    metrics.upstreamCalls.inc({ provider, result: ok ? 'ok' : 'failed' });
  };
  const onError = (message: unknown) => {
    const provider = providerOf((message as { request?: UndiciRequest }).request);
    if (provider) metrics.upstreamCalls.inc({ provider, result: 'failed' });
  };
  subscribe('undici:request:headers', onHeaders);
  subscribe('undici:request:error', onError);
  app.addHook('onClose', async () => {
    unsubscribe('undici:request:headers', onHeaders);
    unsubscribe('undici:request:error', onError);
  });

  const serve = serving.serve;
  if (!serve) return;
  metrics.collectRuntime(serving.pool);
  let server: Server | null = null;
  app.addHook('onReady', async () => {
    server = createServer((request, response) => {
      if (request.method !== 'GET' || request.url !== '/metrics') {
        response.writeHead(404).end();
        return;
      }
      metrics.registry.metrics().then(
        (text) => {
          response.writeHead(200, { 'content-type': metrics.registry.contentType });
          response.end(text);
        },
        () => response.writeHead(500).end(),
      );
    });
    await new Promise<void>((resolve, reject) => {
      server!.once('error', reject);
      server!.listen(serve.port, serve.host, () => resolve());
    });
    app.log.info(`métricas en http://${serve.host}:${addressPort(server)}/metrics`);
  });
  app.addHook('onClose', async () => {
    const open = server;
    if (open) await new Promise<void>((resolve) => open.close(() => resolve()));
  });
}

function addressPort(server: Server): number {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
}
