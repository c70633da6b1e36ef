/*
 * Wires the shared services of one app out of its settings and the parts the caller has already
 * opened. The sessions, mail links, throttles, quotas and cached weather answers work on the same
 * repositories and the same clock, so fixing the clock moves them together. Nothing is closed
 * here: the parts stay with the caller that opened them.
 */
import type { FastifyInstance } from 'fastify';
import { MailLinks } from './account/mail-links.ts';
import { Sessions } from './account/sessions.ts';
import { DatabaseAnswers } from './cache/shared-answers.ts';
import type { Clock } from './clock.ts';
import type { AppContext } from './context.ts';
import type { Repositories } from './db/repositories.ts';
import { listeningUrl } from './http/address.ts';
import { QuotaKeeper } from './http/daily-quotas.ts';
import { AccountThrottle, DEFAULT_ACCOUNT_LIMITS, type AccountLimits } from './http/rate-limit.ts';
import { SignInThrottle } from './http/sign-in-limit.ts';
import type { Mailer } from './mail/mailer.ts';
import type { Metrics } from './metrics/metrics.ts';
import { placesUserAgent } from './places/user-agent.ts';
import type { BackendSettings } from './settings.ts';
import type { FileStore } from './storage/file-store.ts';
import { createWeatherProvider } from './weather/create-weather-provider.ts';
import { GENERATED_HISTORY } from './weather/history-source.ts';
import { OpenMeteoHistory } from './weather/open-meteo-history.ts';
import type { WeatherHealth } from './weather/weather-health.ts';

/** What the app opens, and closes again, before the context is made of it. */
export interface ContextParts {
  clock: Clock;
  repos: Repositories;
  mailer: Mailer;
  files: FileStore;
  metrics: Metrics;
  /** Told of every failure of the weather source, for the readiness answer. */
  weatherHealth: WeatherHealth;
  /**
   * Told of a mail after the transaction that wrote it has committed; the mail itself is already
   * in the database by then.
   */
  mailQueue: AppContext['mailQueue'];
  /** The operator's address, named to the weather service with the app's own. */
  contactEmail: string;
}

export interface ContextSettings extends BackendSettings {
  /** Account request limits; tests use small ones. */
  limits?: Partial<AccountLimits>;
}

/** The services the route plugins share, made once per app from its settings. */
export function createAppContext(
  app: FastifyInstance,
  options: ContextSettings,
  parts: ContextParts,
): AppContext {
  const { clock, repos, mailer, files, metrics, weatherHealth, mailQueue } = parts;
  // Later spreads win: the defaults, then the per-address maximum of the settings, then
  // options.limits. The merge is shallow, so a perIp in options.limits replaces the whole object,
  // attemptsPerAddress included.
  const limits = {
    ...DEFAULT_ACCOUNT_LIMITS,
    perIp: { ...DEFAULT_ACCOUNT_LIMITS.perIp, max: options.attemptsPerAddress },
    ...options.limits,
  };
  // One user agent for both the forecast and the history requests.
  const userAgent = placesUserAgent(parts.contactEmail);
  return {
    settings: options,
    clock,
    repos,
    sessions: new Sessions(repos.sessions, clock),
    links: new MailLinks(repos.mailTokens, clock),
    mailer,
    mailQueue,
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
    quotas: new QuotaKeeper(repos.quotaUses, options.dailyQuotas, clock),
    weather: createWeatherProvider(
      { ...options, userAgent },
      clock,
      (reason) => {
        // A failure is recorded for the readiness answer and also logged; this callback does not
        // throw, so it adds no error of its own to the request.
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
            // The arrow keeps clock as the receiver of now(), and reads the time at each call
            // instead of once here.
            now: () => clock.now(),
            userAgent,
            shared: new DatabaseAnswers(repos.answers, clock, 'open-meteo-history:'),
          })
        : GENERATED_HISTORY,
    // A function because, without a configured publicUrl, the address is read from the app's own
    // server, which is not listening yet while the context is being made.
    publicUrl: () => options.publicUrl ?? listeningUrl(app, options.host),
  };
}
