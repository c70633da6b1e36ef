import { ForecastHour } from '../../../core/records';
import { OUT_OF_RANGE_MARK } from './forecast-series';

/** How each verdict colour is said, and the letter drawn on its bar so colour is not needed. */
export const VERDICTS = {
  green: { word: 'Apta', letter: 'A' },
  yellow: { word: 'Con precaución', letter: 'P' },
  red: { word: 'No apta', letter: 'N' },
} as const;
export type VerdictColor = keyof typeof VERDICTS;

const UNKNOWN_VERDICT = { word: 'Sin dato', letter: '?' };

export function verdictOf(color: string): { word: string; letter: string } {
  return color in VERDICTS ? VERDICTS[color as VerdictColor] : UNKNOWN_VERDICT;
}

/** What one hour shows under the chart, every value already written for people. */
export interface HourDetail {
  label: string;
  hour: number;
  wind: string;
  gusts: string;
  direction: string;
  temperature: string;
  humidity: string;
  deltaT: string;
  rain: string;
  verdict: string;
  color: string;
  reasons: string[];
}

const NO_VALUE = '–';

/** A value of the hour's `data` in Spanish notation, without the out-of-range mark. */
function shown(value: string | number | undefined, unit: string): string {
  if (value === undefined || value === '') return NO_VALUE;
  const number = Number(String(value).replace(OUT_OF_RANGE_MARK, ''));
  if (!Number.isFinite(number)) return NO_VALUE;
  return `${String(number).replace('.', ',')}${unit}`;
}

const COMPASS = [
  'Norte',
  'Noreste',
  'Este',
  'Sureste',
  'Sur',
  'Suroeste',
  'Oeste',
  'Noroeste',
] as const;

/** Where the wind comes from, by its eight-point name, and its degrees. */
export function windFrom(degrees: number | null | undefined): string {
  if (degrees == null || !Number.isFinite(degrees)) return NO_VALUE;
  const whole = ((Math.round(degrees) % 360) + 360) % 360;
  return `${COMPASS[Math.floor((whole + 22.5) / 45) % 8]} (${whole}°)`;
}

/** The hour number of a "HH:00" label. */
export const hourOfLabel = (label: string | number | undefined): number =>
  parseInt(String(label ?? '').split(':')[0] ?? '', 10);

/** The hour's `data` is [label, wind, gusts, temperature, humidity, Delta T, rain]. */
export function hourDetail(hour: ForecastHour): HourDetail {
  const [label, wind, gusts, temperature, humidity, deltaT, rain] = hour.data;
  return {
    label: String(label ?? ''),
    hour: hourOfLabel(label),
    wind: shown(wind, ' km/h'),
    gusts: shown(gusts, ' km/h'),
    direction: windFrom(hour.wind_direction),
    temperature: shown(temperature, ' °C'),
    humidity: shown(humidity, ' %'),
    deltaT: shown(deltaT, ''),
    rain: shown(rain, ' mm'),
    verdict: verdictOf(hour.color).word,
    color: hour.color,
    reasons: Array.isArray(hour.suggestions) ? hour.suggestions : [],
  };
}

const twoDigits = (hour: number): string => String(hour).padStart(2, '0');

/**
 * The longest run of consecutive green hours (the earliest of equal runs), from the start of
 * its first hour to the end of its last: "Mejor ventana: 07 a 10 h" for 07, 08 and 09.
 */
export function bestWindowText(hours: readonly ForecastHour[]): string {
  let best: { from: number; to: number } | null = null;
  let start: number | null = null;
  let previous: number | null = null;
  const close = () => {
    if (start === null || previous === null) return;
    if (!best || previous - start > best.to - best.from) best = { from: start, to: previous };
  };
  for (const hour of hours) {
    const value = hourOfLabel(hour.data[0]);
    const green = hour.color === 'green' && Number.isFinite(value);
    if (green && start !== null && previous === value - 1) {
      previous = value;
    } else {
      close();
      start = green ? value : null;
      previous = green ? value : null;
    }
  }
  close();
  if (!best) return 'Sin ventana apta en este día';
  const { from, to } = best;
  return `Mejor ventana: ${twoDigits(from)} a ${twoDigits(to + 1)} h`;
}
