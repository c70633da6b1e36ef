import type { HourConditions, SprayVerdict } from '../spray/spray-verdict.ts';
import { VERDICT_NAMES, type VerdictChange } from './verdict-change.ts';

const WEEKDAYS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];

const spanishNumber = (value: number): string => String(value).replace('.', ',');

/** What an hour's verdict is about, as short texts: "viento 24 km/h", "ráfagas 38 km/h". */
export function verdictReasons(
  verdict: Pick<SprayVerdict, 'color' | 'outside'>,
  hour: HourConditions,
  dryHoursAfter: number,
  rainMinMm: number,
): string[] {
  const reasons: string[] = [];
  const { outside } = verdict;
  if (outside.has('windSpeed')) reasons.push(`viento ${hour.windSpeed} km/h`);
  if (outside.has('windGusts')) reasons.push(`ráfagas ${hour.windGusts} km/h`);
  if (outside.has('temperature')) reasons.push(`temperatura ${spanishNumber(hour.temperature)} °C`);
  if (outside.has('humidity')) reasons.push(`humedad ${hour.humidity} %`);
  if (outside.has('deltaT')) reasons.push(`Delta T ${spanishNumber(hour.deltaT)}`);
  if (outside.has('precipitation'))
    reasons.push(
      hour.precipitation >= rainMinMm
        ? `lluvia ${spanishNumber(hour.precipitation)} mm`
        : `probabilidad de lluvia ${hour.precipitationProbability} %`,
    );
  else if (verdict.color === 'red' && reasons.length === 0)
    reasons.push(`lluvia en las ${dryHoursAfter} horas siguientes`);
  return reasons;
}

export interface PlanNoticeInput {
  /** The plan's local date and time, "YYYY-MM-DD H:mm:ss". */
  planificationDate: string;
  fieldName: string;
  change: VerdictChange;
  verdict: Pick<SprayVerdict, 'color'>;
  reasons: readonly string[];
}

/** "jueves 07 h" for "YYYY-MM-DD 7:00:00". */
export function plannedHourText(planificationDate: string): string {
  const [day = '', time = ''] = planificationDate.split(' ');
  const weekday = WEEKDAYS[new Date(`${day}T12:00:00Z`).getUTCDay()];
  const hour = (time.split(':')[0] ?? '').padStart(2, '0');
  return `${weekday} ${hour} h`;
}

/**
 * "Tu aplicación del jueves 07 h en Lote Sur pasó a No apta: viento 24 km/h, ráfagas 38 km/h."
 * A recovery says "volvió a"; a verdict without reasons ends at its name.
 */
export function planNoticeText(input: PlanNoticeInput): string {
  const verb = input.change === 'worse' ? 'pasó a' : 'volvió a';
  const head = `Tu aplicación del ${plannedHourText(input.planificationDate)} en ${input.fieldName} ${verb} ${VERDICT_NAMES[input.verdict.color]}`;
  return input.reasons.length > 0 ? `${head}: ${input.reasons.join(', ')}.` : `${head}.`;
}

/** "a 4 km de": whole kilometres, and "a menos de 1 km de" closer than that. */
export function distanceText(metres: number): string {
  const km = Math.round(metres / 1000);
  return km < 1 ? 'a menos de 1 km' : `a ${km} km`;
}

/** "Nueva alerta a 4 km de Lote Sur: Roya (asiática)." */
export function alertNoticeText(alertName: string, fieldName: string, metres: number): string {
  return `Nueva alerta ${distanceText(metres)} de ${fieldName}: ${alertName}.`;
}
