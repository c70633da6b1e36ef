/** Day names by the forecast's `dayofweek` minus 1 (1 is Sunday); capitals without accents. */
export const DAY_OF_WEEKS: readonly string[] = [
  'DOMINGO',
  'LUNES',
  'MARTES',
  'MIERCOLES',
  'JUEVES',
  'VIERNES',
  'SABADO',
];

export function dayName(dayofweek: number | string | null | undefined): string {
  return DAY_OF_WEEKS[Number(dayofweek) - 1] ?? '';
}
