import type { Band, RainLimits, SprayLimits } from './spray-limits.ts';

export type SprayColor = 'green' | 'yellow' | 'red';

/** The quantities judged against a band of the limits table. */
export const BANDED_QUANTITIES = [
  'windSpeed',
  'windGusts',
  'temperature',
  'humidity',
  'deltaT',
] as const;
export type BandedQuantity = (typeof BANDED_QUANTITIES)[number];
/** Everything that can be marked as outside its good range in an hour. */
export type JudgedQuantity = BandedQuantity | 'precipitation';

/** Rain of one hour: mm in the hour and % probability. */
export interface HourRain {
  precipitation: number;
  precipitationProbability: number;
}

/** One forecast hour, in the units of the limits table. */
export interface HourConditions extends HourRain {
  windSpeed: number;
  windGusts: number;
  temperature: number;
  humidity: number;
  deltaT: number;
}

export interface SprayVerdict {
  color: SprayColor;
  /** The quantities outside their good range. */
  outside: ReadonlySet<JudgedQuantity>;
  /** What to watch in the hour, in Spanish, one text per problem. */
  suggestions: string[];
}

/** How a value leaves its band: the bound it crossed and whether that makes the hour red. */
export interface BandBreach {
  red: boolean;
  side: 'low' | 'high';
  /** The bound itself belongs to the bad side ("50 % o menos"). */
  boundIncluded: boolean;
  bound: number;
}

export function bandBreach(value: number, band: Band): BandBreach | null {
  if (band.redUnder !== undefined && value < band.redUnder)
    return { red: true, side: 'low', boundIncluded: false, bound: band.redUnder };
  if (band.redOver !== undefined && value > band.redOver)
    return { red: true, side: 'high', boundIncluded: false, bound: band.redOver };
  if (band.min !== undefined && value < band.min)
    return { red: false, side: 'low', boundIncluded: false, bound: band.min };
  if (band.over !== undefined && value <= band.over)
    return { red: false, side: 'low', boundIncluded: true, bound: band.over };
  if (band.max !== undefined && value > band.max)
    return { red: false, side: 'high', boundIncluded: false, bound: band.max };
  return null;
}

interface Advice {
  subject: string;
  plural: boolean;
  unit: string;
  /** Advice for a value under / over its band; only the sides the limits table bounds. */
  low?: string;
  high?: string;
}

const ADVICE: Record<BandedQuantity, Advice> = {
  windSpeed: {
    subject: 'Viento',
    plural: false,
    unit: ' km/h',
    low: 'riesgo de inversión térmica, las gotas finas quedan suspendidas y derivan.',
    high: 'riesgo de deriva.',
  },
  windGusts: { subject: 'Ráfagas', plural: true, unit: ' km/h', high: 'riesgo de deriva.' },
  temperature: {
    subject: 'Temperatura',
    plural: false,
    unit: ' °C',
    high: 'las gotas se evaporan y derivan más.',
  },
  humidity: {
    subject: 'Humedad relativa',
    plural: false,
    unit: ' %',
    low: 'las gotas se evaporan antes de llegar al cultivo.',
  },
  deltaT: {
    subject: 'Delta T',
    plural: false,
    unit: '',
    low: 'aire húmedo y estable, riesgo de inversión térmica y de deriva.',
    high: 'las gotas se evaporan rápido; usá gotas más gruesas.',
  },
};

const spanishNumber = (value: number): string => String(value).replace('.', ',');

function breachText(quantity: BandedQuantity, breach: BandBreach): string {
  const advice = ADVICE[quantity];
  const bound = spanishNumber(breach.bound) + advice.unit;
  const s = advice.plural ? 'es' : '';
  const comparison = breach.boundIncluded
    ? `de ${bound} o ${breach.side === 'low' ? 'menos' : 'más'}`
    : `${breach.side === 'low' ? 'inferior' : 'superior'}${s} a ${bound}`;
  return `${advice.subject} ${comparison}: ${advice[breach.side] ?? 'fuera del rango recomendado.'}`;
}

const isRainy = (hour: HourRain, rain: RainLimits): boolean =>
  hour.precipitation >= rain.minMm || hour.precipitationProbability >= rain.minProbabilityPct;

/**
 * The verdict on spraying in one hour: red when any value is past its red limit or rain
 * falls in the hour or in the dry spell after it, yellow when some value is only outside its
 * good range, green otherwise. `nextHours` are the hours that follow, in order.
 */
export function sprayVerdict(
  hour: HourConditions,
  nextHours: readonly HourRain[],
  limits: SprayLimits,
): SprayVerdict {
  const outside = new Set<JudgedQuantity>();
  const suggestions: string[] = [];
  let red = false;
  for (const quantity of BANDED_QUANTITIES) {
    const breach = bandBreach(hour[quantity], limits[quantity]);
    if (!breach) continue;
    outside.add(quantity);
    suggestions.push(breachText(quantity, breach));
    red ||= breach.red;
  }
  if (isRainy(hour, limits.rain)) {
    outside.add('precipitation');
    suggestions.push('Lluvia pronosticada en esta hora: el producto puede lavarse.');
    red = true;
  } else if (
    nextHours.slice(0, limits.rain.dryHoursAfter).some((next) => isRainy(next, limits.rain))
  ) {
    suggestions.push(
      `Lluvia pronosticada en las ${limits.rain.dryHoursAfter} horas siguientes: el producto puede lavarse.`,
    );
    red = true;
  }
  const color: SprayColor = red ? 'red' : outside.size > 0 ? 'yellow' : 'green';
  return { color, outside, suggestions };
}
