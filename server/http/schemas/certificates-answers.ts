/*
 * Describes the answers about certificates, which take three forms: JSON for the list and the
 * creation, PDF bytes for the file, and an HTML page for the public check.
 */
import Type from 'typebox';
import { EnvelopeOrRefusal, fileAnswers, jsonAnswers, pageAnswers } from './answers.ts';

/**
 * A bare array with no envelope, so a success has no `error` or `code` to read.
 */
export const CertificateListAnswers = jsonAnswers(
  Type.Array(
    Type.Object({
      field_name: Type.String(),
      date_from: Type.String(),
      date_to: Type.String(),
      certificate: Type.String({ description: 'El nombre del PDF.' }),
      created_at: Type.String(),
    }),
    { description: 'Los documentos de la cuenta en el período, sin sobre.' },
  ),
);

export const CertificateCreatedAnswers = jsonAnswers(
  EnvelopeOrRefusal(
    Type.Object({ certificate: Type.String({ description: 'El nombre del PDF.' }) }),
    'El documento se emitió.',
  ),
);

export const CertificateFileAnswers = fileAnswers('El documento en PDF.', 'application/pdf');
/**
 * The 410 and 404 pages fall under the 4xx entry, which allows HTML or the JSON envelope.
 */
export const CertificateCheckAnswers = pageAnswers(
  'La página pública que dice si el documento es auténtico (410 si se retiró, 404 si no existe).',
);
