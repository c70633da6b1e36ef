import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { MailLinks } from './account/mail-links.ts';
import { Sessions } from './account/sessions.ts';
import { DatabaseAnswers } from './cache/shared-answers.ts';
import { SYSTEM_CLOCK, type Clock } from './clock.ts';
import type { AppContext } from './context.ts';
import { databaseFile, LOCKS, openDatabase } from './db/database.ts';
import { exposedDataFolder } from './data-folder.ts';
import { createRepositories } from './db/repositories.ts';
import { createWeatherProvider } from './weather/create-weather-provider.ts';
import { listeningUrl } from './http/address.ts';
import { appSecurityHeaders } from './http/app-security-headers.ts';
import { corsOptions } from './http/cors.ts';
import { DEFAULT_DATA_LIMIT, registerDataLimit } from './http/data-limit.ts';
import { handleError, sendNotFound } from './http/errors.ts';
import { SCHEMA_FORMATS } from './http/schemas.ts';
import { serviceTokenGuard, sessionGuard } from './http/guards.ts';
import { loggerOptions, type LogOptions } from './http/logging.ts';
import { AccountThrottle, DEFAULT_ACCOUNT_LIMITS, type AccountLimits } from './http/rate-limit.ts';
import { SignInThrottle } from './http/sign-in-limit.ts';
import { createMailer } from './mail/create-mailer.ts';
import { mailLinkProblem } from './mail/mail-link-base.ts';
import type { Mailer } from './mail/mailer.ts';
import { alertRoutes } from './routes/alerts.ts';
import { accountMailRoutes } from './routes/account-mail.ts';
import { accountPageRoutes } from './routes/account-pages.ts';
import { appFileRoutes, sendAppFallback } from './routes/app-files.ts';
import { registerCompression } from './http/compression.ts';
import { appSettingsRoute, buildServedSettings, tilesWarning } from './routes/app-settings.ts';
import { certificateFileRoutes, certificateRoutes } from './routes/certificates.ts';
import { appLinkRoutes } from './routes/app-links.ts';
import { fieldRoutes } from './routes/fields.ts';
import { loginRoutes } from './routes/login.ts';
import { IdTokenVerifier } from './account/id-token-verifier.ts';
import { socialLoginRoutes } from './routes/social-login.ts';
import { logoutRoutes } from './routes/logout.ts';
import { placeRoutes } from './routes/places.ts';
import { registrationRoutes } from './routes/registration.ts';
import type { UpstreamTuning } from './places/upstream-search.ts';
import { staticDocumentRoutes } from './routes/static-documents.ts';
import { uploadRoutes } from './routes/uploads.ts';
import { planRoutes } from './routes/plans.ts';
import { sprayForecastRoutes } from './routes/spray-forecast.ts';
import { stateForecastRoutes } from './routes/state-forecast.ts';
import { stationRoutes } from './routes/stations.ts';
import { historyRoutes } from './routes/history.ts';
import { ingestRoutes } from './routes/ingest.ts';
import { GENERATED_HISTORY } from './weather/history-source.ts';
import { OpenMeteoHistory } from './weather/open-meteo-history.ts';
import { userRoutes } from './routes/user.ts';
import { HOUSEKEEPING } from './jobs/housekeeping.ts';
import { unclaimedPhotosJob } from './jobs/unclaimed-photos.ts';
import { JobRunner } from './jobs/job-runner.ts';
import { DEFAULT_MAIL_QUEUE, mailQueueJob, type MailQueueTuning } from './jobs/mail-queue.ts';
import { seedIfEmpty } from './seed/seed.ts';
import { Metrics } from './metrics/metrics.ts';
import { registerMetrics } from './metrics/register-metrics.ts';
import { healthRoutes } from './routes/health.ts';
import { readinessCheck } from './db/readiness.ts';
import { placesUserAgent } from './places/user-agent.ts';
import { WeatherHealth } from './weather/weather-health.ts';
import { createFileStore, describeStorage } from './storage/create-file-store.ts';
import { SERVICE_TOKEN_FILE, type BackendSettings } from './settings.ts';

export const BODY_LIMIT = 1024 * 1024;

export interface AppOptions extends BackendSettings {
  log?: LogOptions;
  /** Account request limits; tests use small ones. */
  limits?: Partial<AccountLimits>;
  /** The backend's one clock; tests fix it or move it forward. */
  clock?: Clock;
  mailer?: Mailer;
  /** Pace of the mail queue; tests retry sooner. */
  mailQueue?: Partial<MailQueueTuning>;
  /** Time-out and limits of the forwarded place search, and a clock of its own for tests. */
  places?: Partial<UpstreamTuning>;
}

/** The whole backend as one Fastify instance, not yet listening. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? SYSTEM_CLOCK;
  const app = Fastify({
    logger: loggerOptions(options.log ?? {}),
    bodyLimit: BODY_LIMIT,
    // Behind a balancer the limits per address must see the client's, not the balancer's.
    ...(options.trustedProxies ? { trustProxy: options.trustedProxies } : {}),
    // E-mails (and percent-encoded ones) travel as path segments; they may be long.
    routerOptions: { maxParamLength: 1024 },
    // The protocol's types are exact: "1" is not a number and 1 is not a text.
    ajv: { customOptions: { coerceTypes: false, formats: SCHEMA_FORMATS } },
    frameworkErrors: (error, request, reply) => handleError(error, request, reply),
  });
  const servedSettings = buildServedSettings(options.serviceToken, options.appSettingsFile);
  const tiles = tilesWarning(servedSettings, options.nodeEnv);
  if (tiles) app.log.warn(tiles);
  const linkProblem = mailLinkProblem(options);
  if (linkProblem && options.nodeEnv === 'production') throw new Error(linkProblem);
  if (linkProblem) app.log.warn(linkProblem);

  const database = await openDatabase(options, clock);
  const metrics = new Metrics();
  registerMetrics(app, metrics, {
    serve: options.metrics,
    upstreams: {
      'open-meteo': options.weather === 'open-meteo' ? options.openMeteoUrl : null,
      'open-meteo-archive': options.weather === 'open-meteo' ? options.openMeteoArchiveUrl : null,
      nominatim: options.placesUpstream,
    },
    pool: database.poolStats ?? null,
  });
  const exposed = exposedDataFolder(options.dataDir, [
    ...(options.databaseUrl ? [] : [databaseFile(options.dataDir)]),
    join(options.dataDir, SERVICE_TOKEN_FILE),
  ]);
  if (exposed.length > 0)
    app.log.warn(
      { paths: exposed },
      'otros usuarios de esta máquina pueden leer la carpeta de datos: dejala solo para el servidor (chmod 700 en la carpeta, 600 en sus archivos)',
    );
  const repos = createRepositories(database.db, { geography: database.geography });
  const mailer = options.mailer ?? createMailer(options, app.log);
  const jobs = new JobRunner(database, clock, app.log, (job, result) =>
    metrics.jobRounds.inc({ job, result }),
  );
  const files = createFileStore(options.storage);
  const mailJob = mailQueueJob(
    mailer,
    { ...DEFAULT_MAIL_QUEUE, ...options.mailQueue },
    app.log,
    metrics.mails,
  );
  app.addHook('onReady', async () =>
    jobs.start([HOUSEKEEPING, unclaimedPhotosJob(files), mailJob]),
  );
  app.log.info(`archivos subidos: ${describeStorage(options.storage)}`);
  app.addHook('onClose', async () => files.close());
  app.addHook('onClose', async () => {
    await jobs.stop();
    mailer.close();
    await database.close();
  });
  // Instances starting together on one empty database seed it once.
  const seeded = await database.exclusive(LOCKS.schema, (db) =>
    seedIfEmpty(createRepositories(db), options.demoPassword, new Date(clock.now())),
  );
  if (seeded) app.log.info('base de datos nueva: datos de demostración cargados');

  const limits = {
    ...DEFAULT_ACCOUNT_LIMITS,
    perIp: { ...DEFAULT_ACCOUNT_LIMITS.perIp, max: options.attemptsPerAddress },
    ...options.limits,
  };
  const weatherHealth = new WeatherHealth(options.weather);
  const userAgent = placesUserAgent(servedSettings.contact.email);
  const ctx: AppContext = {
    settings: options,
    clock,
    repos,
    sessions: new Sessions(repos.sessions, clock),
    links: new MailLinks(repos.mailTokens, clock),
    mailQueue: {
      queued: (kind) => {
        metrics.mails.queued(kind);
        jobs.nudge(mailJob);
      },
    },
    files,
    throttles: {
      login: new SignInThrottle(
        { perAccountAddress: limits.perEmail, perAccount: limits.perAccount, perIp: limits.perIp },
        repos.attempts,
        clock,
      ),
      mail: new AccountThrottle('mail', limits, repos.attempts, clock),
      deletion: new AccountThrottle('deletion', limits, repos.attempts, clock),
    },
    weather: createWeatherProvider(
      { ...options, userAgent },
      clock,
      (reason) => {
        weatherHealth.failed(reason, clock.now());
        app.log.warn({ reason }, 'pronóstico no disponible');
      },
      new DatabaseAnswers(repos.answers, clock, 'open-meteo:', metrics.cacheLookups),
    ),
    history:
      options.weather === 'open-meteo'
        ? new OpenMeteoHistory({
            forecastUrl: options.openMeteoUrl,
            archiveUrl: options.openMeteoArchiveUrl,
            apiKey: options.openMeteoApiKey,
            now: () => clock.now(),
            userAgent,
            shared: new DatabaseAnswers(repos.answers, clock, 'open-meteo-history:'),
          })
        : GENERATED_HISTORY,
    publicUrl: () => options.publicUrl ?? listeningUrl(app, options.host),
  };

  await app.register(cors, corsOptions(options.corsOrigins));
  await registerCompression(app);
  app.decorateRequest('sessionUserId', 0);
  app.setErrorHandler(handleError);
  app.setNotFoundHandler(async (request, reply) => {
    if (!(await sendAppFallback(options.appDir, request, reply))) return sendNotFound(reply);
    return reply;
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  appSecurityHeaders(app, servedSettings, options.appDir);
  if (options.responseDelayMs > 0) {
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/backend/')) await sleep(options.responseDelayMs);
    });
  }

  await registerDataLimit(
    app,
    { ...DEFAULT_DATA_LIMIT, max: options.dataRequestsPerMinute },
    ctx.sessions,
  );
  const verifier = IdTokenVerifier.create(options.firebase);
  if (verifier) app.addHook('onClose', async () => verifier.close());
  else app.log.info('ingreso con redes sociales apagado: falta TILUMA_FIREBASE_PROJECT_ID');

  const requireServiceToken = serviceTokenGuard(options.serviceToken);
  await app.register(
    async (api) => {
      api.addHook('onRequest', requireServiceToken);
      await api.register(loginRoutes(ctx));
      await api.register(socialLoginRoutes(ctx, verifier));
      await api.register(logoutRoutes(ctx));
      await api.register(accountMailRoutes(ctx));
      await api.register(registrationRoutes(ctx));
    },
    { prefix: '/backend/api/rest' },
  );

  await app.register(
    async (tiluma) => {
      tiluma.addHook('onRequest', requireServiceToken);
      tiluma.addHook('onRequest', sessionGuard(ctx.sessions));
      await tiluma.register(stationRoutes(ctx));
      await tiluma.register(fieldRoutes(ctx));
      await tiluma.register(sprayForecastRoutes(ctx));
      await tiluma.register(planRoutes(ctx));
      await tiluma.register(alertRoutes(ctx));
      await tiluma.register(stateForecastRoutes(ctx));
      await tiluma.register(historyRoutes(ctx));
      await tiluma.register(userRoutes(ctx));
      await tiluma.register(certificateRoutes(ctx));
    },
    { prefix: '/backend/tiluma/v1' },
  );

  await app.register(
    healthRoutes({ database: readinessCheck(database, 2000), weather: weatherHealth }),
    { prefix: '/backend' },
  );
  await app.register(accountPageRoutes(ctx), { prefix: '/backend/account' });
  await app.register(ingestRoutes(ctx), { prefix: '/backend/ingest' });
  // Tests may give the place search a clock of its own; its shared answers keep that time too.
  const placesTuning = { clock, ...options.places };
  await app.register(
    placeRoutes({
      upstream: options.placesUpstream,
      contactEmail: servedSettings.contact.email,
      tuning: {
        ...placesTuning,
        shared: new DatabaseAnswers(
          repos.answers,
          placesTuning.clock,
          'places:',
          metrics.cacheLookups,
        ),
        sharedSlots: (now, intervalMs) => repos.requestSlots.reserve('nominatim', now, intervalMs),
      },
    }),
    { prefix: '/backend/places' },
  );
  await app.register(staticDocumentRoutes());
  await app.register(uploadRoutes(files));
  await app.register(certificateFileRoutes(ctx));
  await app.register(appSettingsRoute(servedSettings));
  await app.register(appLinkRoutes(options.appLinks));
  await app.register(appFileRoutes(options.appDir));
  return app;
}
