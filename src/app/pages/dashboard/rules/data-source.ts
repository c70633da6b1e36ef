/** Where the card's readings come from, under the line with their time. */
export const OUTSIDE_NETWORK =
  'Tu campo está fuera de la red de estaciones: pronóstico para tu ubicación';

/**
 * "Estación Pergamino, a 6 km" from the closest station (its `distance` in metres), with the
 * readings' day when they are not today's; the out-of-network text for an online forecast.
 */
export function dataSourceLine(
  station: { name: string; distance: number } | null | undefined,
  online: boolean,
  captureDate: string | null | undefined,
  today: string,
): string {
  if (online) return OUTSIDE_NETWORK;
  if (!station?.name) return '';
  const km = Math.round(station.distance / 1000);
  const away = km < 1 ? 'a menos de 1 km' : `a ${km} km`;
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(captureDate ?? '');
  const when = day && captureDate !== today ? `, lecturas del ${day[3]}/${day[2]}/${day[1]}` : '';
  return `Estación ${station.name}, ${away}${when}`;
}
