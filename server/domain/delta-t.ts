/**
 * Wet-bulb temperature by Stull's empirical formula (J. Appl. Meteor. Climatol., 2011), good
 * to about ±1 °C for 5–99 % relative humidity and −20 to 50 °C at sea-level pressure.
 */
export function wetBulb(temperatureC: number, humidityPct: number): number {
  const t = temperatureC;
  const rh = humidityPct;
  return (
    t * Math.atan(0.151977 * Math.sqrt(rh + 8.313659)) +
    Math.atan(t + rh) -
    Math.atan(rh - 1.676331) +
    0.00391838 * rh ** 1.5 * Math.atan(0.023101 * rh) -
    4.686035
  );
}

/**
 * Delta T, the dry-bulb minus wet-bulb temperature in °C, rounded to one decimal: the
 * spraying guides' measure of how fast droplets evaporate. Humidity is clamped to the
 * formula's range so a sensor reading of 0 or 100 % still gives a sensible value.
 */
export function deltaT(temperatureC: number, humidityPct: number): number {
  const rh = Math.min(99, Math.max(5, humidityPct));
  const value = temperatureC - wetBulb(temperatureC, rh);
  return Math.round(Math.max(0, value) * 10) / 10;
}
