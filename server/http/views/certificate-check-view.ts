import type { CertificateRow } from '../../db/certificates.ts';
import { WITHIN_GOOD_PRACTICE } from '../../domain/certificate/judged-rows.ts';
import { localDateTime } from '../../domain/certificate/shown-date-time.ts';
import { escapeHtml, page } from '../html.ts';

const APPLICATION_NAMES: Record<number, string> = { 1: 'Aérea', 2: 'Terrestre' };

/** "YYYY-MM-DD HH:mm:ss" as "DD/MM/YYYY HH:mm". */
function shownDateTime(value: string): string {
  // Seconds are matched by nothing and dropped; text of another shape is returned unchanged.
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(value);
  return match ? `${match[3]}/${match[2]}/${match[1]} ${match[4]}:${match[5]}` : value;
}

/**
 * The headline only vouches for the document; whether the application kept to good practice is
 * the verdict's to say, so its colour follows the verdict, not the check.
 */
function verdictLine(verdict: string): string {
  const kept = verdict === WITHIN_GOOD_PRACTICE;
  return `<p class="${kept ? 'verdict-kept' : 'verdict-broken'}"><strong>Resultado:</strong> ${kept ? '✓' : '✗'} ${escapeHtml(verdict)}</p>`;
}

/** What the public check shows of a genuine document: never who asked for it. */
export function validCertificatePage(certificate: CertificateRow): string {
  const rows: [string, string][] = [
    ['Código', certificate.checkCode],
    ['Campo', certificate.fieldName],
    ['Desde', `${shownDateTime(certificate.dateFrom)} (hora argentina)`],
    ['Hasta', `${shownDateTime(certificate.dateTo)} (hora argentina)`],
    ['Estación', certificate.stationName],
    ['Aplicación', APPLICATION_NAMES[certificate.applicationTypeId] ?? ''],
    ['Emitido', `${localDateTime(new Date(certificate.createdAt))} (hora argentina)`],
  ];
  const list = rows
    .map(([label, value]) => `<p><strong>${escapeHtml(label)}:</strong> ${escapeHtml(value)}</p>`)
    .join('\n');
  return page(
    'Documento auténtico',
    `<p>Este código corresponde a un documento de Buenas Prácticas emitido por Tiluma.</p>
${verdictLine(certificate.verdict)}
${list}`,
  );
}

export function unknownCertificatePage(code: string): string {
  // The code is cut to 40 characters before escaping, so the cut cannot split an entity such as
  // `&lt;`.
  return page(
    'Documento no encontrado',
    `<p class="error">No hay ningún documento con el código ${escapeHtml(code.slice(0, 40))}.</p>
<p><small>Revisá que el código esté escrito como figura en el documento.</small></p>`,
  );
}

/** A document whose field or account was deleted: its code and the day, nothing else. */
export function withdrawnCertificatePage(code: string, withdrawnOn: string): string {
  const [year, month, day] = withdrawnOn.split('-');
  return page(
    'Documento dado de baja',
    `<p class="error">Este documento fue dado de baja el ${escapeHtml(`${day}/${month}/${year}`)}.</p>
<p>El código ${escapeHtml(code)} corresponde a un documento que emitió Tiluma y que se eliminó con su campo o su cuenta.</p>`,
  );
}
