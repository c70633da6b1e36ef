import { ForecastHour } from '../../../core/records';
import {
  OUT_OF_RANGE_MARK,
  bestGreenRun,
  hourOfLabel,
  hoursSpanText,
  verdictOf,
} from '../shared/hour-verdicts';

export { VERDICTS, hourOfLabel, verdictOf, type VerdictColor } from '../shared/hour-verdicts';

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

/** The longest run of green hours in words: "Mejor ventana: 07 a 10 h" for 07, 08 and 09. */
export function bestWindowText(hours: readonly ForecastHour[]): string {
  const best = bestGreenRun(hours);
  return best ? `Mejor ventana: ${hoursSpanText(best)}` : 'Sin ventana apta en este día';
}
