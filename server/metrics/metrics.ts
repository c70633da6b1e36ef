import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

export interface PoolStats {
  total: number;
  idle: number;
  waiting: number;
}

/**
 * The backend's Prometheus metrics, one registry per app so that several apps in one process
 * (the tests) keep their own counts. Labels are route patterns and fixed names, never raw URLs.
 */
export class Metrics {
  readonly registry = new Registry();
  readonly requests = new Counter({
    name: 'tiluma_http_requests_total',
    help: 'Pedidos atendidos, por método, patrón de ruta y estado',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [this.registry],
  });
  readonly durations = new Histogram({
    name: 'tiluma_http_request_duration_seconds',
    help: 'Duración de los pedidos, por método y patrón de ruta',
    labelNames: ['method', 'route'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });
  readonly cacheLookups = new Counter({
    name: 'tiluma_shared_cache_lookups_total',
    help: 'Búsquedas en las respuestas compartidas (pronósticos, lugares), por resultado',
    labelNames: ['cache', 'result'] as const,
    registers: [this.registry],
  });
  readonly upstreamCalls = new Counter({
    name: 'tiluma_upstream_calls_total',
    help: 'Pedidos a servicios de afuera, por proveedor y resultado',
    labelNames: ['provider', 'result'] as const,
    registers: [this.registry],
  });
  readonly jobRounds = new Counter({
    name: 'tiluma_job_rounds_total',
    help: 'Vueltas de las tareas de fondo, por tarea y resultado',
    labelNames: ['job', 'result'] as const,
    registers: [this.registry],
  });
  readonly mailsCounter = new Counter({
    name: 'tiluma_mails_total',
    help: 'Mails puestos en la cola, enviados y abandonados, por tipo',
    labelNames: ['kind', 'result'] as const,
    registers: [this.registry],
  });

  /** What the mail queue reports, as the queue job wants it. */
  readonly mails = {
    queued: (kind: string) => this.mailsCounter.inc({ kind, result: 'queued' }),
    sent: (kind: string) => this.mailsCounter.inc({ kind, result: 'sent' }),
    failed: (kind: string) => this.mailsCounter.inc({ kind, result: 'failed' }),
  };

  /** Process metrics (event-loop lag among them) and the pool's, read when scraped. */
  collectRuntime(pool: (() => PoolStats) | null): void {
    collectDefaultMetrics({ register: this.registry, prefix: 'tiluma_' });
    if (!pool) return;
    new Gauge({
      name: 'tiluma_db_pool_connections',
      help: 'Conexiones del pool de PostgreSQL, por estado',
      labelNames: ['state'] as const,
      registers: [this.registry],
      collect() {
        const stats = pool();
        this.set({ state: 'total' }, stats.total);
        this.set({ state: 'idle' }, stats.idle);
        this.set({ state: 'waiting' }, stats.waiting);
      },
    });
  }
}
