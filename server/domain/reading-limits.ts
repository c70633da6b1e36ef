/**
 * What a station's sensor can physically read, by the network's sensor id; a value outside is
 * a fault of the logger or of its transmission, never weather.
 */
export const READING_LIMITS: ReadonlyMap<number, { min: number; max: number; unit: string }> =
  new Map([
    [5, { min: 0, max: 500, unit: 'mm' }],
    [6, { min: 0, max: 250, unit: 'km/h' }],
    [8, { min: 0, max: 360, unit: '°' }],
    [11, { min: -40, max: 60, unit: '°C' }],
    [12, { min: 0, max: 100, unit: '%' }],
    [13, { min: 850, max: 1100, unit: 'hPa' }],
    [15, { min: 0, max: 1500, unit: 'W/m²' }],
    [30, { min: 0, max: 100, unit: 'mm' }],
    [37, { min: 0, max: 20, unit: 'mm' }],
    [41, { min: 0, max: 100, unit: '%' }],
  ]);

/** Why a reading cannot be kept, in Spanish, or null when it can. */
export function readingRefusal(sensorId: number, value: number): string | null {
  const limits = READING_LIMITS.get(sensorId);
  if (!limits) return `El sensor ${sensorId} no es de la red.`;
  if (!Number.isFinite(value) || value < limits.min || value > limits.max) {
    return `El valor ${value} está fuera de lo que mide el sensor ${sensorId} (de ${limits.min} a ${limits.max} ${limits.unit}).`;
  }
  return null;
}
