import { HOUR_MS, utcOffsetHours } from '../local-time.ts';

/** The longest application a document covers. */
export const MAX_WINDOW_MS = 24 * HOUR_MS;

export const WindowTexts = {
  badDate: 'Las fechas del certificado no son válidas.',
  order: 'La fecha y hora hasta debe ser mayor a la fecha y hora desde.',
  future: 'No se puede emitir un certificado de una aplicación que todavía no terminó.',
  tooLong: 'El período de la aplicación no puede ser mayor a 24 horas.',
} as const;

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The instant of an Argentine wall-clock text "YYYY-MM-DD HH:mm:ss", or null if it is none. */
export function parseLocalDateTime(value: string): Date | null {
  const match = LOCAL_DATE_TIME.exec(value);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(wall);
  // Date.UTC rolls 31 February over into March; such a text names no day.
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  )
    return null;
  return new Date(wall - utcOffsetHours(new Date(wall)) * HOUR_MS);
}

export interface CertificateWindow {
  from: Date;
  to: Date;
}

/** The application's window, or the Spanish reason it cannot have a document. */
export function certificateWindow(
  fromText: string,
  toText: string,
  now: Date,
): CertificateWindow | { refused: string } {
  const from = parseLocalDateTime(fromText);
  const to = parseLocalDateTime(toText);
  if (!from || !to) return { refused: WindowTexts.badDate };
  if (from.getTime() >= to.getTime()) return { refused: WindowTexts.order };
  if (to.getTime() > now.getTime()) return { refused: WindowTexts.future };
  if (to.getTime() - from.getTime() > MAX_WINDOW_MS) return { refused: WindowTexts.tooLong };
  return { from, to };
}
