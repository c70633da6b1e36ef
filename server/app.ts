/*
 * Assembles the backend as one Fastify instance with its database, stores, jobs, shared services
 * and routes, and returns it before it listens. The order of the steps matters: the database is
 * opened and seeded before the context is built, and the context exists before the routes that
 * take it. Background jobs start in onReady hooks, once the assembly is over, and onClose hooks
 * release what was opened. The metrics, the job runner and the weather health record are made here
 * and reach the other parts as shared objects.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { SYSTEM_CLOCK, type Clock } from './clock.ts';
import { databaseFile, LOCKS, openDatabase } from './db/database.ts';
import { exposedDataFolder } from './data-folder.ts';
import { createRepositories } from './db/repositories.ts';
import { appSecurityHeaders } from './http/app-security-headers.ts';
import { corsOptions } from './http/cors.ts';
import { DEFAULT_DATA_LIMIT, registerDataLimit } from './http/data-limit.ts';
import { handleError, sendNotFound } from './http/errors.ts';
import { acceptJsonBodies } from './http/json-body.ts';
import { registerNoStore } from './http/no-store.ts';
import { capConnections, serverLimitOptions } from './http/server-limits.ts';
import { registerApiDocs } from './http/api-docs.ts';
import { auditSerialisation } from './http/serialisation-audit.ts';
import { SCHEMA_FORMATS } from './http/schemas/common.ts';
import { loggerOptions, type LogOptions } from './http/logging.ts';
import { createMailer } from './mail/create-mailer.ts';
import { mailLinkProblem } from './mail/mail-link-base.ts';
import type { Mailer } from './mail/mailer.ts';
import { sendAppFallback } from './routes/app-files.ts';
import { registerCompression } from './http/compression.ts';
import { buildServedSettings, tilesWarning } from './http/served-settings.ts';
import { IdTokenVerifier } from './account/id-token-verifier.ts';
import type { UpstreamTuning } from './places/upstream-search.ts';
import { HOUSEKEEPING } from './jobs/housekeeping.ts';
import { unclaimedPhotosJob } from './jobs/unclaimed-photos.ts';
import { noticeJobs } from './jobs/notice-jobs.ts';
import { JobRunner } from './jobs/job-runner.ts';
import { DEFAULT_MAIL_QUEUE, mailQueueJob, type MailQueueTuning } from './jobs/mail-queue.ts';
import { seedIfEmpty } from './seed/seed.ts';
import { Metrics } from './metrics/metrics.ts';
import { registerMetrics } from './metrics/register-metrics.ts';
import { readinessCheck } from './db/readiness.ts';
import { WeatherHealth } from './weather/weather-health.ts';
import { createFileStore, describeStorage, exposedStorage } from './storage/create-file-store.ts';
import { DEVICE_TOKEN_SECRET_FILE, SERVICE_TOKEN_FILE } from './settings.ts';
import { createAppContext, type ContextSettings } from './app-context.ts';
import { registerRoutes, routeTable } from './route-table.ts';

/**
 * 1,048,576 bytes: the instance-wide limit, which Fastify applies to a request body unless a route
 * sets its own.
 */
export const BODY_LIMIT = 1024 * 1024;

export interface AppOptions extends ContextSettings {
  log?: LogOptions;
  /** The backend's one clock; tests fix it or move it forward. */
  clock?: Clock;
  mailer?: Mailer;
  /** Pace of the mail queue; tests retry sooner. */
  mailQueue?: Partial<MailQueueTuning>;
  /** Time-out and limits of the forwarded place search, and a clock of its own for tests. */
  places?: Partial<UpstreamTuning>;
  /** Tests: every answer a response schema writes must equal what JSON.stringify writes. */
  auditSerialisation?: boolean;
}

/** The whole backend as one Fastify instance, not yet listening. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  // Read once and passed on to the database, the jobs, the seed and the context, so a test that
  // replaces it moves them together.
  const clock = options.clock ?? SYSTEM_CLOCK;
  const app = Fastify({
    logger: loggerOptions(options.log ?? {}),
    bodyLimit: BODY_LIMIT,
    // Slow or unfinished requests give their connection back; see the settings.
    ...serverLimitOptions(options.serverLimits),
    // Behind a balancer the limits per address must see the client's, not the balancer's.
    ...(options.trustedProxies ? { trustProxy: options.trustedProxies } : {}),
    // E-mails (and percent-encoded ones) travel as path segments; they may be long.
    routerOptions: { maxParamLength: 1024 },
    // The protocol's types are exact: "1" is not a number and 1 is not a text.
    ajv: { customOptions: { coerceTypes: false, formats: SCHEMA_FORMATS } },
    // Errors Fastify raises before a route is found, such as a malformed URL, do not pass through
    // setErrorHandler; this gives them the same handler.
    frameworkErrors: (error, request, reply) => handleError(error, request, reply),
  });
  capConnections(app.server, options.serverLimits);
  // Built early because several later steps read it: the tiles warning, the contact address of the
  // context, the security headers and the routes.
  const servedSettings = buildServedSettings(options.serviceToken, options.appSettingsFile);
  const tiles = tilesWarning(servedSettings, options.nodeEnv);
  if (tiles) app.log.warn(tiles);
  const linkProblem = mailLinkProblem(options);
  // In production a problem with the base of the mail links stops the start; elsewhere it is only
  // logged. It is thrown before the database is opened, so no connection is left behind.
  if (linkProblem && options.nodeEnv === 'production') throw new Error(linkProblem);
  if (linkProblem) app.log.warn(linkProblem);

  // The callback hears of a connection that breaks while the app runs. It logs only the message
  // and lets the process go on.
  const database = await openDatabase(options, clock, (error) =>
    app.log.warn(
      { reason: error.message },
      'se cortó una conexión con la base de datos: se abrirá otra al volver',
    ),
  );
  const metrics = new Metrics();
  // An upstream is null when the settings do not use it: with any weather source but 'open-meteo',
  // both weather addresses are null. A database without poolStats likewise gives a null pool.
  registerMetrics(app, metrics, {
    serve: options.metrics,
    upstreams: {
      'open-meteo': options.weather === 'open-meteo' ? options.openMeteoUrl : null,
      'open-meteo-archive': options.weather === 'open-meteo' ? options.openMeteoArchiveUrl : null,
      nominatim: options.placesUpstream,
    },
    pool: database.poolStats ?? null,
  });
  // The database file is checked only when no databaseUrl is set, since it is used only then; the
  // two secret files are on the list in both cases. A finding is a warning and does not stop the
  // start.
  const exposed = exposedDataFolder(options.dataDir, [
    ...(options.databaseUrl ? [] : [databaseFile(options.dataDir)]),
    join(options.dataDir, SERVICE_TOKEN_FILE),
    join(options.dataDir, DEVICE_TOKEN_SECRET_FILE),
  ]);
  if (exposed.length > 0)
    app.log.warn(
      { paths: exposed },
      'otros usuarios de esta máquina pueden leer la carpeta de datos: dejala solo para el servidor (chmod 700 en la carpeta, 600 en sus archivos)',
    );
  const repos = createRepositories(database.db, { geography: database.geography });
  const mailer = options.mailer ?? createMailer(options, app.log);
  // The callback counts each job round by its name and result, which is why metrics must exist
  // before the runner.
  const jobs = new JobRunner(database, clock, app.log, (job, result) =>
    metrics.jobRounds.inc({ job, result }),
  );
  const files = createFileStore(options.storage);
  const exposedFiles = exposedStorage(options.storage);
  if (exposedFiles.length > 0)
    app.log.warn(
      { paths: exposedFiles },
      'otros usuarios de esta máquina pueden leer la carpeta de archivos subidos: dejala solo para el servidor (chmod 700 en la carpeta, 600 en sus archivos)',
    );
  // Kept in a variable because the same object is started below and nudged whenever a mail is
  // queued. Values given in options.mailQueue override the defaults one by one.
  const mailJob = mailQueueJob(
    mailer,
    { ...DEFAULT_MAIL_QUEUE, ...options.mailQueue },
    app.log,
    metrics.mails,
  );
  // onReady hooks run when the finished app is made ready, after buildApp has returned. So the
  // jobs meet a seeded database, and the hook that follows may read ctx although it is declared
  // further down.
  app.addHook('onReady', async () =>
    jobs.start([HOUSEKEEPING, unclaimedPhotosJob(files), mailJob]),
  );
  // Notices: plans judged again and alerts nearby, delivered in the app and by push.
  app.addHook('onReady', async () =>
    jobs.start(noticeJobs(options, ctx.weather, database.geography)),
  );
  app.log.info(`archivos subidos: ${describeStorage(options.storage)}`);
  app.addHook('onClose', async () => files.close());
  app.addHook('onClose', async () => {
    // Jobs stop first because they use the mailer and the database; closing either before them
    // would cut off a round still at work.
    await jobs.stop();
    mailer.close();
    await database.close();
  });
  // Instances starting together on one empty database seed it once.
  const seeded = await database.exclusive(LOCKS.schema, (db) =>
    seedIfEmpty(createRepositories(db), options.demoPassword, new Date(clock.now())),
  );
  if (seeded) app.log.info('base de datos nueva: datos de demostración cargados');

  const weatherHealth = new WeatherHealth(options.weather);
  const ctx = createAppContext(app, options, {
    clock,
    repos,
    mailer,
    files,
    metrics,
    weatherHealth,
    contactEmail: servedSettings.contact.email,
    mailQueue: {
      // Called after the commit of the mail's transaction. It counts the mail by kind, then nudges
      // the job so that the mail need not wait for the next regular round.
      queued: (kind) => {
        metrics.mails.queued(kind);
        jobs.nudge(mailJob);
      },
    },
  });

  if (options.auditSerialisation) auditSerialisation(app);
  await app.register(cors, corsOptions(options.corsOrigins));
  await registerCompression(app);
  // Declaring the property up front gives all requests the same shape. A number is a fitting
  // default: an object here would be shared between requests.
  app.decorateRequest('sessionUserId', 0);
  acceptJsonBodies(app);
  app.setErrorHandler(handleError);
  app.setNotFoundHandler(async (request, reply) => {
    // A true result means the fallback has already answered. Returning reply then tells Fastify
    // that the response is taken care of, so it does not try to send another.
    if (!(await sendAppFallback(options.appDir, request, reply))) return sendNotFound(reply);
    return reply;
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  registerNoStore(app);
  appSecurityHeaders(app, servedSettings, options.appDir);
  // With a delay of 0 the hook is not added at all. Otherwise it holds back only paths under
  // /backend/, so the app's own files still load at full speed.
  if (options.responseDelayMs > 0) {
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/backend/')) await sleep(options.responseDelayMs);
    });
  }

  // Needs ctx.sessions, so it can only come after the context. The maximum of the settings
  // overrides the one in the defaults.
  await registerDataLimit(
    app,
    { ...DEFAULT_DATA_LIMIT, max: options.dataRequestsPerMinute },
    ctx.sessions,
  );
  const verifier = IdTokenVerifier.create(options.firebase);
  // Without a verifier, social sign-in is off: there is nothing to close, the log says so, and the
  // routes below receive the empty value and start all the same.
  if (verifier) app.addHook('onClose', async () => verifier.close());
  else app.log.info('ingreso con redes sociales apagado: falta TILUMA_FIREBASE_PROJECT_ID');

  // Before the routes, so that the document hears every one of them.
  if (options.apiDocs) await registerApiDocs(app);
  await registerRoutes(
    app,
    routeTable({
      ctx,
      verifier,
      served: servedSettings,
      places: options.places,
      health: { database: readinessCheck(database, 2000), weather: weatherHealth },
      metrics,
    }),
  );
  return app;
}
