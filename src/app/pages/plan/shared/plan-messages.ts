import { refusalTextOf, withRefusal } from '../../../core/http/refusal';
import { escapeHtml } from '../../../ui/escape-html';

/** The planning pages' own texts. */
export const PlanMessages = {
  attention: 'Atención!',
  loading: 'Cargando...',
  saving: 'Guardando planificación...',
  loadFailed: 'Se produjo al obtener la información, intente nuevamente.',
  tooLate: 'La fecha y hora de la planificación debe ser mayor a la fecha y hora actual.',
  saveFailed: 'Se produjo un error al realizar la planificación, intente nuevamente.',
  careful: '¡Cuidado!',
  redHour:
    'Estás planificando tu aplicación para un momento donde las condiciones climáticas pronosticadas no son las recomendadas.',
} as const;

/** The load failure's text, with the backend's words (escaped: the notice shows HTML) if any. */
export function loadFailedText(error: unknown): string {
  const refusal = refusalTextOf(error);
  return withRefusal(PlanMessages.loadFailed, refusal && escapeHtml(refusal));
}
