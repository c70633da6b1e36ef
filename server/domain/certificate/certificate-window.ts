import { HOUR_MS, parseWallClock, wallClockInstant } from '../local-time.ts';

/** The longest application a document covers. */
export const MAX_WINDOW_MS = 24 * HOUR_MS;

export const WindowTexts = {
  badDate: 'Las fechas del certificado no son válidas.',
  order: 'La fecha y hora hasta debe ser mayor a la fecha y hora desde.',
  future: 'No se puede emitir un certificado de una aplicación que todavía no terminó.',
  tooLong: 'El período de la aplicación no puede ser mayor a 24 horas.',
} as const;

/** The instant of an Argentine wall-clock text "YYYY-MM-DD HH:mm:ss", or null if it is none. */
export function parseLocalDateTime(value: string): Date | null {
  const wall = parseWallClock(value);
  return wall && wallClockInstant(wall);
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
