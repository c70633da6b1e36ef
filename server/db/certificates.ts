import { sql, type Kysely } from 'kysely';
import { localDate } from '../domain/local-time.ts';
import { int, text, type Row } from './rows.ts';
import type { Tables } from './tables.ts';

/**
 * The field and station names are stored beside their ids, so a certificate keeps the names given
 * at creation and reading it needs no join.
 */
export interface NewCertificate {
  userId: number;
  fieldId: number;
  stationId: number;
  applicationTypeId: number;
  /** Argentine local time, "YYYY-MM-DD HH:mm:ss", as the app sent it. */
  dateFrom: string;
  dateTo: string;
  fieldName: string;
  stationName: string;
  verdict: string;
  fileName: string;
  checkCode: string;
}

export interface CertificateRow extends NewCertificate {
  id: number;
  createdAt: string;
}

/** Month 1–12 and year of `date_from`; null leaves that part unfiltered. */
export interface CertificateFilter {
  month: number | null;
  year: number | null;
}

function toCertificate(row: Row): CertificateRow {
  return {
    id: int(row, 'id'),
    userId: int(row, 'user_id'),
    fieldId: int(row, 'field_id'),
    stationId: int(row, 'station_id'),
    applicationTypeId: int(row, 'application_type_id'),
    dateFrom: text(row, 'date_from'),
    dateTo: text(row, 'date_to'),
    fieldName: text(row, 'field_name'),
    stationName: text(row, 'station_name'),
    verdict: text(row, 'verdict'),
    fileName: text(row, 'file_name'),
    checkCode: text(row, 'check_code'),
    createdAt: text(row, 'created_at'),
  };
}

/** `date_from` always starts "YYYY-MM-", so a pattern on its text filters by month and year. */
function datePattern({ month, year }: CertificateFilter): string | null {
  // Null tells listByUser to add no date condition at all.
  if (month === null && year === null) return null;
  // In LIKE each underscore matches exactly one character, so an open part keeps its width and the
  // other part stays in position. Month 3 alone gives "____-03-%", year 2024 alone gives
  // "2024-__-%", and both give "2024-03-%". Without the padding, month 3 would give "-3-" and
  // match no stored text.
  const y = year === null ? '____' : String(year).padStart(4, '0');
  const m = month === null ? '__' : String(month).padStart(2, '0');
  return `${y}-${m}-%`;
}

export class CertificatesRepository {
  readonly #db: Kysely<Tables>;

  constructor(db: Kysely<Tables>) {
    this.#db = db;
  }

  /**
   * created_at is written as an ISO text in UTC, unlike the local times of date_from and date_to,
   * so don't compare it with them as text.
   */
  async create(certificate: NewCertificate, now: Date): Promise<number> {
    const row = await this.#db
      .insertInto('certificates')
      .values({
        user_id: certificate.userId,
        field_id: certificate.fieldId,
        station_id: certificate.stationId,
        application_type_id: certificate.applicationTypeId,
        date_from: certificate.dateFrom,
        date_to: certificate.dateTo,
        field_name: certificate.fieldName,
        station_name: certificate.stationName,
        verdict: certificate.verdict,
        file_name: certificate.fileName,
        check_code: certificate.checkCode,
        created_at: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return int(row, 'id');
  }

  /** One user's documents, newest application first. */
  async listByUser(userId: number, filter: CertificateFilter): Promise<CertificateRow[]> {
    const pattern = datePattern(filter);
    let query = this.#db.selectFrom('certificates').selectAll().where('user_id', '=', userId);
    // Kysely builders are immutable: where returns a new query, and the condition would be lost
    // without the reassignment.
    if (pattern !== null) query = query.where('date_from', 'like', pattern);
    // The id breaks ties between applications that start at the same time, the latest inserted
    // first.
    const rows = await query.orderBy('date_from', 'desc').orderBy('id', 'desc').execute();
    return rows.map(toCertificate);
  }

  async findByCheckCode(code: string): Promise<CertificateRow | null> {
    const row = await this.#db
      .selectFrom('certificates')
      .selectAll()
      .where('check_code', '=', code)
      .executeTakeFirst();
    return row ? toCertificate(row) : null;
  }

  async hasFile(fileName: string): Promise<boolean> {
    const row = await this.#db
      .selectFrom('certificates')
      .select('id')
      .where('file_name', '=', fileName)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** The PDF names of one field's documents, for removing the files with the field. */
  async fileNamesOfField(fieldId: number): Promise<string[]> {
    // Ask for these names before deleting the field: foreign-keys.spec.ts expects
    // certificates.field_id to cascade, so afterwards the rows that hold them are gone.
    const rows = await this.#db
      .selectFrom('certificates')
      .select('file_name')
      .where('field_id', '=', fieldId)
      .orderBy('id')
      .execute();
    return rows.map((row) => text(row, 'file_name'));
  }

  /** The PDF names of one user's documents, for removing the files with the account. */
  async fileNamesOfUser(userId: number): Promise<string[]> {
    // The same order applies to an account: read the names first, then delete the user.
    const rows = await this.#db
      .selectFrom('certificates')
      .select('file_name')
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
    return rows.map((row) => text(row, 'file_name'));
  }

  /**
   * Keeps the check codes of the documents that `owner` selects (one field's or one user's), as
   * withdrawn on the Argentine day of `now`; run in the transaction that deletes them.
   */
  async withdraw(owner: { fieldId: number } | { userId: number }, now: number): Promise<void> {
    const day = localDate(new Date(now));
    await this.#db
      .insertInto('withdrawn_certificates')
      .columns(['check_code', 'withdrawn_on'])
      .expression(
        this.#db
          .selectFrom('certificates')
          .select(['check_code', sql<string>`CAST(${day} AS TEXT)`.as('withdrawn_on')])
          .where(
            'fieldId' in owner ? 'field_id' : 'user_id',
            '=',
            'fieldId' in owner ? owner.fieldId : owner.userId,
          ),
      )
      .onConflict((conflict) => conflict.column('check_code').doNothing())
      .execute();
  }

  /** The day a deleted document was withdrawn, "YYYY-MM-DD", or null for a code never issued. */
  async withdrawnOn(code: string): Promise<string | null> {
    const row = await this.#db
      .selectFrom('withdrawn_certificates')
      .select('withdrawn_on')
      .where('check_code', '=', code)
      .executeTakeFirst();
    return row ? text(row, 'withdrawn_on') : null;
  }
}
