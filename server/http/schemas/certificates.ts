import Type from 'typebox';
import { IdText, IdNumber, OptionalShortText, Text } from './common.ts';

/** Comments on a certificate, as the app's text fields allow. */
const CertificateComment = Type.Optional(Text({ maxLength: 400 }));
/** A certificate request; the window's texts are checked by the route, in the envelope. */
export const CertificateCreateSchema = {
  body: Type.Object({
    certificate: OptionalShortText,
    date_from: Text({ maxLength: 40 }),
    date_to: Text({ maxLength: 40 }),
    created_at: OptionalShortText,
    initialComments: CertificateComment,
    finalComments: CertificateComment,
    user_id: IdNumber,
    station_id: IdNumber,
    field_id: IdNumber,
    application_type_id: Type.Union([Type.Literal(1), Type.Literal(2)]),
  }),
};
/** "{month}-{year}": month "" or 0 to 12, year 0 or four digits; 0 and "" leave it unfiltered. */
export const CertificateListSchema = {
  params: Type.Object({
    user_id: IdText,
    period: Text({ pattern: '^(|0|[1-9]|1[0-2])-(0|[0-9]{4})$' }),
  }),
};
export const CertificateFileSchema = { params: Type.Object({ name: Type.String() }) };
export const CertificateCheckSchema = { params: Type.Object({ code: Type.String() }) };
