import { CertificateRecord, UserRecord } from '../../../core/records';

/** Checkers and producers in a municipal programme's area get the programme's version. */
export function isProgrammeUser(user: UserRecord): boolean {
  return user.checker || user.active_field?.green_growing === true;
}

export function certificateTitle(user: UserRecord, ready: boolean): string {
  return ready && user.checker ? 'MUNICIPIOS SOSTENIBLES' : 'DOCUMENTÁ';
}

export interface CertificateInput {
  user: UserRecord;
  stationId: number;
  applicationTypeId: number;
  dateFrom: string;
  dateTo: string;
  /** Undefined until the user typed in the field; an erased comment is "". */
  initialComments?: string;
  finalComments?: string;
}

/** The request body, its keys in the protocol's order; untouched comments are left out. */
export function certificateRecord(input: CertificateInput): CertificateRecord {
  const record = new CertificateRecord();
  record.date_from = input.dateFrom;
  record.date_to = input.dateTo;
  if (input.initialComments !== undefined) record.initialComments = input.initialComments;
  if (input.finalComments !== undefined) record.finalComments = input.finalComments;
  record.user_id = input.user.user_id;
  record.station_id = input.stationId;
  record.field_id = input.user.active_field?.field_id;
  record.application_type_id = input.applicationTypeId;
  return record;
}
