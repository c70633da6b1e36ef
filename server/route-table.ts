/*
 * Describes the backend's routes as data and then registers them on a Fastify app. One function
 * builds the ordered list of groups from the application context and its companions; the other
 * walks that list, giving guarded groups a scope of their own. Guards thus reach only the plugins
 * of their group. The place search gets its shared cache and shared request slots here, which ties
 * its limits to the database and not to one process.
 */
import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import type { IdTokenVerifier } from './account/id-token-verifier.ts';
import { DatabaseAnswers } from './cache/shared-answers.ts';
import type { AppContext } from './context.ts';
import { serviceTokenGuard, sessionGuard } from './http/guards.ts';
import type { Metrics } from './metrics/metrics.ts';
import type { ServedSettings } from './http/served-settings.ts';
import type { UpstreamTuning } from './places/upstream-search.ts';
import { accountMailRoutes } from './routes/account-mail.ts';
import { accountPageRoutes } from './routes/account-pages.ts';
import { alertRoutes } from './routes/alerts.ts';
import { appFileRoutes } from './routes/app-files.ts';
import { appLinkRoutes } from './routes/app-links.ts';
import { appSettingsRoute } from './routes/app-settings.ts';
import { certificateFileRoutes, certificateRoutes } from './routes/certificates.ts';
import { noticeRoutes } from './routes/notices.ts';
import { fieldRoutes } from './routes/fields.ts';
import { healthRoutes, type HealthChecks } from './routes/health.ts';
import { historyRoutes } from './routes/history.ts';
import { ingestRoutes } from './routes/ingest.ts';
import { loginRoutes } from './routes/login.ts';
import { logoutRoutes } from './routes/logout.ts';
import { placeRoutes } from './routes/places.ts';
import { planRoutes } from './routes/plans.ts';
import { registrationRoutes } from './routes/registration.ts';
import { socialLoginRoutes } from './routes/social-login.ts';
import { sprayForecastRoutes } from './routes/spray-forecast.ts';
import { stateForecastRoutes } from './routes/state-forecast.ts';
import { staticDocumentRoutes } from './routes/static-documents.ts';
import { stationRoutes } from './routes/stations.ts';
import { uploadRoutes } from './routes/uploads.ts';
import { userRoutes } from './routes/user.ts';

/**
 * Each route factory is called with what it needs while the table is built, and returns a function
 * of this shape that runs only at registration.
 */
type RoutePlugin = (app: FastifyInstance) => Promise<void>;

/** Route plugins under one prefix; with guards they share a scope whose hooks run first. */
export interface RouteGroup {
  /**
   * Left out, the plugins register at the root and their own paths count in full.
   */
  prefix?: string;
  /**
   * They run in list order on every request of the group, before the body is parsed. Even an empty
   * list creates a scope; only leaving it out skips that.
   */
  guards?: onRequestHookHandler[];
  plugins: RoutePlugin[];
}

export interface RouteTableParts {
  ctx: AppContext;
  /** Null while no sign-in project is set: the social routes then refuse every request. */
  verifier: IdTokenVerifier | null;
  /**
   * Supplies the contact e-mail for the place search as well as the app settings route.
   */
  served: ServedSettings;
  /** Time-out and limits of the forwarded place search, and a clock of its own for tests. */
  places?: Partial<UpstreamTuning>;
  /** What readiness asks: the database, and the weather source's state. */
  health: HealthChecks;
  /**
   * Its cache lookup metric is handed to the shared place answers.
   */
  metrics: Metrics;
}

/** Every route of the backend, in the order it is registered. */
export function routeTable({
  ctx,
  verifier,
  served,
  places,
  health,
  metrics,
}: RouteTableParts): RouteGroup[] {
  const { settings } = ctx;
  // One guard serves both guarded groups; the second adds a session check after it, so a request
  // without a valid service token never gets as far as the session.
  const requireServiceToken = serviceTokenGuard(settings.serviceToken);
  // Tests may give the place search a clock of its own; its shared answers keep that time too.
  const placesTuning = { clock: ctx.clock, ...places };
  // The groups from health onwards carry no guards, so any access check their routes need has to
  // happen inside the plugins themselves.
  return [
    {
      prefix: '/backend/api/rest',
      guards: [requireServiceToken],
      plugins: [
        loginRoutes(ctx),
        socialLoginRoutes(ctx, verifier),
        logoutRoutes(ctx),
        accountMailRoutes(ctx),
        registrationRoutes(ctx),
      ],
    },
    {
      prefix: '/backend/tiluma/v1',
      guards: [requireServiceToken, sessionGuard(ctx.sessions)],
      plugins: [
        stationRoutes(ctx),
        fieldRoutes(ctx),
        sprayForecastRoutes(ctx),
        planRoutes(ctx),
        alertRoutes(ctx),
        stateForecastRoutes(ctx),
        historyRoutes(ctx),
        userRoutes(ctx),
        certificateRoutes(ctx),
        noticeRoutes(ctx),
      ],
    },
    { prefix: '/backend', plugins: [healthRoutes(health)] },
    { prefix: '/backend/account', plugins: [accountPageRoutes(ctx)] },
    { prefix: '/backend/ingest', plugins: [ingestRoutes(ctx)] },
    {
      prefix: '/backend/places',
      plugins: [
        placeRoutes({
          upstream: settings.placesUpstream,
          contactEmail: served.contact.email,
          tuning: {
            ...placesTuning,
            shared: new DatabaseAnswers(
              ctx.repos.answers,
              placesTuning.clock,
              'places:',
              metrics.cacheLookups,
            ),
            // Coming after the spread, this and `shared` replace any values of the same name in
            // `places`. The fixed key makes all instances on one database draw from the same
            // sequence: with an interval of 1000 ms, two simultaneous requests start a second
            // apart even when different processes send them.
            sharedSlots: (now, intervalMs) =>
              ctx.repos.requestSlots.reserve('nominatim', now, intervalMs),
          },
        }),
      ],
    },
    {
      plugins: [
        staticDocumentRoutes(),
        uploadRoutes(ctx.files),
        certificateFileRoutes(ctx),
        appSettingsRoute(served),
        appLinkRoutes(settings.appLinks),
        appFileRoutes(settings.appDir),
      ],
    },
  ];
}

/**
 * Awaits each registration before the next, so the table's order is the order of registration and
 * a plugin that fails to load stops the rest.
 */
export async function registerRoutes(app: FastifyInstance, table: RouteGroup[]): Promise<void> {
  for (const { prefix, guards, plugins } of table) {
    const options = { prefix: prefix ?? '' };
    if (!guards) {
      // The prefix goes to each plugin directly, as there is no common scope to carry it.
      for (const plugin of plugins) await app.register(plugin, options);
      continue;
    }
    // Fastify keeps hooks added inside a registered function to that function's scope. Adding the
    // guards to `app` itself would also put them on the routes of other groups, such as health and
    // the account pages.
    await app.register(async (scope) => {
      // The hooks are added before the plugins, since Fastify hands a nested plugin the hooks its
      // parent has when it is registered.
      for (const guard of guards) scope.addHook('onRequest', guard);
      // No prefix is passed here because the scope already has it; passing it again would double
      // the path.
      for (const plugin of plugins) await scope.register(plugin);
    }, options);
  }
}
