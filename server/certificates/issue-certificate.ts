/*
 * Turns an application window on a field into a stored PDF certificate with a database row. The
 * window, the station's distance and its identity are checked first, then the readings are fetched
 * and judged; a refusal at any of these steps returns before the PDF is made or its ownership
 * record, file or row is written. After that the order is rendering, ownership record, file,
 * certificate row, and a failure in the last one removes the file again.
 */
import type { AppContext } from '../context.ts';
import type { FieldRow } from '../db/fields.ts';
import type { UserRow } from '../db/users.ts';
import { certificateWindow } from '../domain/certificate/certificate-window.ts';
import {
  APPLICATION_TYPES,
  judgeWindow,
  type ApplicationTypeId,
} from '../domain/certificate/judged-rows.ts';
import { HOUR_MS } from '../domain/local-time.ts';
import { LONGEST_DRY_SPELL_HOURS } from '../domain/spray/spray-limits.ts';
import { HistoryUnavailable } from '../weather/open-meteo-history.ts';
import { renderCertificatePdf } from './pdf-pool.ts';
import { certificateKey, newCertificateFileName, newCheckCode } from './certificate-names.ts';
import { windowReadings } from './window-readings.ts';

/** How far a field may be from its station for the station to speak for it, in metres. */
export const MAX_USAGE_DISTANCE = 30000;

export const IssueTexts = {
  issued: 'El certificado se emitió.',
  notClosest: 'La estación indicada no es la más cercana a tu campo/lote.',
  outOfReach: 'Tu campo/lote está fuera del alcance de nuestras estaciones.',
  noReadings: 'La estación no registró lecturas en ese período.',
  unavailable: 'No pudimos obtener las lecturas de la estación. Intentá de nuevo en unos minutos.',
} as const;

export interface CertificateRequest {
  dateFrom: string;
  dateTo: string;
  stationId: number;
  applicationType: ApplicationTypeId;
  initialComments: string | null;
  finalComments: string | null;
}

/** Issues the document and answers its file name, or the Spanish reason it cannot be issued. */
export async function issueCertificate(
  ctx: AppContext,
  user: UserRow,
  field: FieldRow,
  request: CertificateRequest,
): Promise<{ fileName: string } | { refused: string; code: number }> {
  // Read once, so the window check, the cap on the readings, the issue date in the PDF and both
  // stored records share the same instant.
  const now = new Date(ctx.clock.now());
  const window = certificateWindow(request.dateFrom, request.dateTo, now);
  if ('refused' in window) return { refused: window.refused, code: 400 };
  const nearest = await ctx.repos.stations.nearest(field);
  // A distance of exactly 30000 m still passes. Finding no station at all gets the same answer as
  // finding one too far away.
  if (!nearest || nearest.distance > MAX_USAGE_DISTANCE)
    return { refused: IssueTexts.outOfReach, code: 400 };
  // The nearest station is worked out here from the field; the id in the request only has to agree
  // with it, and the steps below use the station found.
  if (nearest.station.id !== request.stationId)
    return { refused: IssueTexts.notClosest, code: 400 };

  // Rain soon after the application washes the product off, so the readings go on past it.
  const until = new Date(
    Math.min(window.to.getTime() + LONGEST_DRY_SPELL_HOURS * HOUR_MS, now.getTime()),
  );
  let series;
  try {
    series = await windowReadings(ctx, nearest.station, window.from, until);
  } catch (error) {
    // Only this error becomes a 503 that invites another try; anything else passes on to the
    // caller.
    if (error instanceof HistoryUnavailable) return { refused: IssueTexts.unavailable, code: 503 };
    throw error;
  }
  // The series can run past `window.to`, so the window's own limits are passed separately from the
  // readings.
  const judged = judgeWindow(
    series,
    window.from.getTime(),
    window.to.getTime(),
    request.applicationType,
  );
  if (judged.judged === 0) return { refused: IssueTexts.noReadings, code: 404 };

  // The same code goes into the PDF's check link and into the certificate row, so the printed link
  // can be matched to that row.
  const checkCode = newCheckCode();
  const fileName = newCertificateFileName();
  const pdf = await renderCertificatePdf({
    fieldName: field.name,
    fieldLat: field.lat,
    fieldLng: field.lng,
    stationName: nearest.station.name,
    distanceMetres: nearest.distance,
    userName: user.name || 'Sin nombre',
    applicationType: APPLICATION_TYPES[request.applicationType].name,
    programme: user.checker || field.greenGrowing,
    initialComments: request.initialComments,
    finalComments: request.finalComments,
    from: window.from,
    to: window.to,
    window: judged,
    source: `lecturas de la estación ${nearest.station.name}${
      ctx.weather.attribution ? `; ${ctx.weather.attribution}` : ''
    }.`,
    issuedAt: now,
    checkCode,
    checkUrl: `${ctx.publicUrl()}/backend/certificates/check/${checkCode}`,
  });
  // The `!` relies on `certificateKey` accepting the names that `newCertificateFileName` makes.
  const key = certificateKey(fileName)!;
  // Kept with its owner before it is written, so deleting the account always finds it.
  await ctx.repos.storedFiles.record(user.id, key, now.getTime());
  await ctx.files.put(key, pdf, 'application/pdf');
  try {
    await ctx.repos.certificates.create(
      {
        userId: user.id,
        fieldId: field.id,
        stationId: nearest.station.id,
        applicationTypeId: request.applicationType,
        dateFrom: request.dateFrom,
        dateTo: request.dateTo,
        fieldName: field.name,
        stationName: nearest.station.name,
        verdict: judged.verdict,
        fileName,
        checkCode,
      },
      now,
    );
  } catch (error) {
    // A file no row names would never be listed nor removed with the account.
    await ctx.files.delete(key);
    throw error;
  }
  return { fileName };
}
