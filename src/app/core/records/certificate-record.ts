/** A good-practice certificate request, and the shape of a certificates-list entry. */
export class CertificateRecord {
  certificate = '';
  date_from = '';
  date_to = '';
  created_at = '';
  initialComments?: string;
  finalComments?: string;
  user_id?: number;
  station_id?: number;
  field_id?: number;
  application_type_id = 1;
  /** In list entries only: the name of the document's field. */
  field_name?: string;
}
