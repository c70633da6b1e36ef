/*
 * Builds the whole set of repositories over one Kysely handle, so that callers receive them
 * together. The set can also run work in a transaction: it then builds a second set over the
 * transaction's handle and passes that to the work. Both sets share the options and the station
 * memory; the other repositories are built anew from the handle alone.
 */
import type { Kysely } from 'kysely';
import { AlertTypesRepository } from './alert-types.ts';
import { AlertsRepository } from './alerts.ts';
import { AnswerCacheRepository } from './answer-cache.ts';
import { AttemptWindowsRepository } from './attempt-windows.ts';
import { CertificatesRepository } from './certificates.ts';
import { FieldsRepository } from './fields.ts';
import { MailQueueRepository } from './mail-queue.ts';
import { MailTokensRepository } from './mail-tokens.ts';
import { NearbyAlertsRepository } from './nearby-alerts.ts';
import { NoticePushesRepository } from './notice-pushes.ts';
import { NoticesRepository } from './notices.ts';
import { PlanWatchRepository } from './plan-watch.ts';
import { PlansRepository } from './plans.ts';
import { RequestSlotsRepository } from './request-slots.ts';
import { QuotaUsesRepository } from './quota-uses.ts';
import { SessionsRepository } from './sessions.ts';
import { SocialIdentitiesRepository } from './social-identities.ts';
import { StationReadingsRepository } from './station-readings.ts';
import { StationMemory } from './station-memory.ts';
import { StationsRepository } from './stations.ts';
import { StoredFilesRepository } from './stored-files.ts';
import type { Tables } from './tables.ts';
import { UsersRepository } from './users.ts';

/**
 * Each member is bound to the handle the set was built with. Using a member of the outer set
 * inside transaction would therefore write outside that transaction, and its rows would stay after
 * a rollback.
 */
export interface Repositories {
  users: UsersRepository;
  fields: FieldsRepository;
  stations: StationsRepository;
  sessions: SessionsRepository;
  mailTokens: MailTokensRepository;
  mailQueue: MailQueueRepository;
  requestSlots: RequestSlotsRepository;
  alertTypes: AlertTypesRepository;
  plans: PlansRepository;
  certificates: CertificatesRepository;
  alerts: AlertsRepository;
  attempts: AttemptWindowsRepository;
  answers: AnswerCacheRepository;
  readings: StationReadingsRepository;
  storedFiles: StoredFilesRepository;
  socialIdentities: SocialIdentitiesRepository;
  notices: NoticesRepository;
  planWatch: PlanWatchRepository;
  nearbyAlerts: NearbyAlertsRepository;
  noticePushes: NoticePushesRepository;
  quotaUses: QuotaUsesRepository;
  /**
   * Runs `work` in one transaction, on repositories bound to it; inside, use only those (on
   * SQLite the outer ones wait for the transaction's connection).
   */
  transaction<T>(work: (repos: Repositories) => Promise<T>): Promise<T>;
}

/**
 * Handed on unchanged to the set built for a transaction, so station queries take the same form
 * inside and outside it. Left out, geography counts as false.
 */
export interface RepositoryOptions {
  /** The stations table has PostGIS locations. */
  geography?: boolean;
}

/**
 * Callers outside a transaction leave stationMemory out, because its presence alone marks the set
 * as a transaction's.
 */
export function createRepositories(
  db: Kysely<Tables>,
  options: RepositoryOptions = {},
  stationMemory?: StationMemory,
): Repositories {
  // Judged by the argument, not by db.isTransaction: a set built directly on a transaction without
  // a memory would count as an outer one.
  const inTransaction = stationMemory !== undefined;
  // Built ahead of the returned object because the transaction closure below also reads its
  // memory.
  const stations = new StationsRepository(
    db,
    options.geography ?? false,
    stationMemory,
    !inTransaction,
  );
  return {
    users: new UsersRepository(db),
    fields: new FieldsRepository(db),
    stations,
    sessions: new SessionsRepository(db),
    mailTokens: new MailTokensRepository(db),
    mailQueue: new MailQueueRepository(db),
    requestSlots: new RequestSlotsRepository(db),
    alertTypes: new AlertTypesRepository(db),
    plans: new PlansRepository(db),
    certificates: new CertificatesRepository(db),
    alerts: new AlertsRepository(db),
    attempts: new AttemptWindowsRepository(db),
    answers: new AnswerCacheRepository(db),
    readings: new StationReadingsRepository(db),
    storedFiles: new StoredFilesRepository(db),
    socialIdentities: new SocialIdentitiesRepository(db),
    notices: new NoticesRepository(db),
    planWatch: new PlanWatchRepository(db),
    nearbyAlerts: new NearbyAlertsRepository(db),
    noticePushes: new NoticePushesRepository(db),
    quotaUses: new QuotaUsesRepository(db),
    // Commits when the work resolves and answers its value; a rejection rolls everything back and
    // reaches the caller. The inner set has this method too, but Kysely throws when a transaction
    // is asked to open another, so work must not nest calls.
    transaction: (work) =>
      db.transaction().execute((trx) => work(createRepositories(trx, options, stations.memory))),
  };
}
