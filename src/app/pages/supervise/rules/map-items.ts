import { PlanificationRecord, StationRecord, UserAlertRecord } from '../../../core/records';
import { escapeHtml } from '../../../ui/escape-html';
import { MarkerIcon, MarkerOptions } from '../../../ui/map/map-view';

export const CAUTION_ICON = 'assets/icon/caution_maps.png';
export const FLAG_ICON = 'assets/icon/flag_maps.png';
export const STATION_ICON = 'assets/icon/icon-dovrel.png';

const ICON_BY_TYPE: Readonly<Record<string, string>> = {
  Enfermedad: 'assets/icon/alert_red.png',
  Plaga: 'assets/icon/alert_yellow.png',
  Maleza: 'assets/icon/alert_orange.png',
};

/** Every image the map and its legend may show. */
export const MAP_IMAGES: readonly string[] = [
  ...Object.values(ICON_BY_TYPE),
  CAUTION_ICON,
  FLAG_ICON,
  STATION_ICON,
];

/** The map icon of an alert by its type's name, matched exactly; the caution icon otherwise. */
export function alertIconOf(type: string | undefined): string {
  return (
    (type !== undefined && Object.hasOwn(ICON_BY_TYPE, type) && ICON_BY_TYPE[type]) || CAUTION_ICON
  );
}

/** The type image of the detail by `alert_type_id`. */
export function alertImageOf(alertTypeId: number | undefined): string {
  return (
    { 1: 'assets/imgs/enfermedad.png', 2: 'assets/imgs/plagas.png', 3: 'assets/imgs/malezas.png' }[
      Number(alertTypeId)
    ] ?? ''
  );
}

/** Every station but the default one, whose id may come as a number or its text. */
export function drawnStations(
  stations: readonly StationRecord[],
  defaultId: number,
): StationRecord[] {
  return stations.filter((station) => Number(station.id) !== defaultId);
}

/** The plan's info window: its field and lot, and its date as received, both escaped. */
export function planInfoHtml(
  plan: Pick<PlanificationRecord, 'name' | 'planification_date'>,
): string {
  return (
    `<b>Campo y lote:</b> ${escapeHtml(String(plan.name ?? ''))}<br>` +
    `<b>Fecha:</b> ${escapeHtml(String(plan.planification_date ?? ''))}`
  );
}

/** How an alert's marker is read out: its icon alone tells sighted users the type. */
export function alertMarkerName(type: string | undefined): string {
  return type ? `Alerta: ${type}` : 'Alerta';
}

/** How a plan's flag is read out: the field and lot and the date its info window shows. */
export function planMarkerName(
  plan: Pick<PlanificationRecord, 'name' | 'planification_date'>,
): string {
  const parts = [plan.name, plan.planification_date].map((part) => String(part ?? '').trim());
  return ['Aplicación planificada', ...parts.filter((part) => part !== '')].join(', ');
}

export const PIN_SIZE = 32;
const FLAG_PIN: MarkerIcon = { url: FLAG_ICON, width: PIN_SIZE, height: PIN_SIZE };

/** A plan's flag at its field. */
export function planPin(plan: PlanificationRecord): MarkerOptions {
  return {
    position: { lat: Number(plan.lat), lng: Number(plan.lng) },
    icon: FLAG_PIN,
    name: planMarkerName(plan),
  };
}

/** An alert's pin, its icon by its type. */
export function alertPin(alert: UserAlertRecord): MarkerOptions {
  return {
    position: { lat: Number(alert.lat), lng: Number(alert.lng) },
    icon: { url: alertIconOf(alert.type), width: PIN_SIZE, height: PIN_SIZE },
    name: alertMarkerName(alert.type),
  };
}
