/*
 * Builds a producer on a test backend who has an uploaded photo and an issued certificate. The
 * session from the login is sent with both the upload and the certificate request, so the account
 * and login come first. The station readings are inserted by SQL before the certificate is
 * requested for the account's first field.
 */
import type { TestBackend } from './backend.ts';
import {
  CERTS,
  certificateRequest,
  NEAR_PERGAMINO,
  PERGAMINO,
  sendReadings,
} from './certificates.ts';
import { tinyJpeg } from './images.ts';

/** A producer's session with one photo uploaded and one certificate issued, both by name. */
export interface ProducerDocuments {
  session: string;
  photo: string;
  certificate: string;
}

/** Needs a backend whose clock reads `CERTIFICATE_NOW`. */
export async function producerWithDocuments(backend: TestBackend): Promise<ProducerDocuments> {
  const account = await backend.createAccount({
    email: 'documentos@tiluma.test',
    password: 'clave123',
    fields: [{ name: 'La Tranquera', ...NEAR_PERGAMINO, active: true }],
  });
  const session = await backend.login('documentos@tiluma.test', 'clave123');
  const form = new FormData();
  form.append('image', new Blob([await tinyJpeg()], { type: 'image/jpeg' }), 'foto.jpg');
  // No content-type is set here: fetch derives it from the FormData, including the multipart
  // boundary.
  const uploaded = await fetch(`${backend.url}/backend/tiluma/v1/alerts/upload-image`, {
    method: 'POST',
    body: form,
    headers: { authorization: backend.serviceToken, 'x-session-token': session },
  });
  const { image } = (await uploaded.json()) as { image: string };
  // 11:00Z is 08:00 in Argentina, so 30 ten-minute steps run from 08:00 to 12:50 and span the
  // 08:00 to 12:00 window of certificateRequest. The single wind value serves all five hours.
  await sendReadings(backend, PERGAMINO.id, Date.parse('2026-03-05T11:00:00Z'), 5, {
    wind: [10],
    temperature: 20,
    humidity: 60,
    rain: 0,
    direction: 90,
  });
  const issued = await backend.call(CERTS, {
    session,
    body: certificateRequest(account.userId, account.fieldIds[0]!),
  });
  const { data } = issued.json as { data: { certificate: string } };
  return { session, photo: image, certificate: data.certificate };
}
