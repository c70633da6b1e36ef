import dayjs from 'dayjs';
import 'dayjs/locale/es';

/**
 * What a saved plan is announced with, from its "YYYY-MM-DD H:00:00" date:
 * "Planificación guardada: jueves 24 a las 07 h, La Esperanza".
 */
export function savedPlanText(planificationDate: string, fieldName: string): string {
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{1,2}):/.exec(planificationDate);
  if (!match) return 'Planificación guardada';
  const day = dayjs(match[1]).locale('es').format('dddd D');
  const hour = match[2]!.padStart(2, '0');
  const field = fieldName.trim() ? `, ${fieldName.trim()}` : '';
  return `Planificación guardada: ${day} a las ${hour} h${field}`;
}
