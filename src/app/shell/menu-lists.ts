import { StationRecord, UserRecord } from '../core/records';
import { isOutOfCoverage } from '../core/stations/coverage';
import { MenuEntry } from './menu-entry';

/** Every entry a menu list can hold. */
const entry = {
  login: { title: 'Ingresar', icon: 'log-in-outline', component: '/login' },
  home: { title: 'Inicio', icon: 'information-circle-outline', component: '/dashboard' },
  planViaFields: {
    title: 'Planificá',
    icon: 'calendar-outline',
    component: '/location',
    callback_page: '/plan',
  },
  plan: { title: 'Planificá', icon: 'calendar-outline', component: '/plan' },
  alertViaFields: {
    title: 'Alertá',
    icon: 'alarm-outline',
    component: '/location',
    callback_page: '/user-alert',
  },
  alert: { title: 'Alertá', icon: 'alarm-outline', component: '/user-alert' },
  supervise: { title: 'Supervisá', icon: 'map-outline', component: '/supervise' },
  historic: { title: 'Datos históricos', icon: 'analytics-outline', component: '/historic' },
  suggestStation: {
    title: 'Sumá tu estación',
    icon: 'add-circle-outline',
    component: '/suggest-station',
  },
  sustainableTowns: {
    title: 'Municipios Sostenibles',
    icon: 'pin-outline',
    component: '/location',
    callback_page: 'CertificatePage',
  },
  faq: { title: 'Preguntas frecuentes', icon: 'help-circle-outline', component: '/faq' },
  terms: { title: 'Términos y condiciones', icon: 'document-text-outline', component: '/terms' },
  about: { title: 'Sobre Tiluma', icon: 'earth-outline', component: '/about' },
} satisfies Record<string, MenuEntry>;

/**
 * Built anew on each call because it is nested: the spread in menuList copies only the top level,
 * so a shared constant would give every list the same childrens array.
 */
function account(): MenuEntry {
  return {
    title: 'Cuenta',
    icon: 'id-card-outline',
    showChildren: false,
    childrens: [
      { title: 'Perfil', icon: 'person-outline', component: '/profile' },
      { title: 'Mis Campos y lotes', icon: 'location-outline', component: '/location' },
      { title: 'Términos y condiciones', icon: 'document-text-outline', component: '/terms' },
      { title: 'Eliminar cuenta', icon: 'trash-outline', component: '/delete-account' },
    ],
  };
}

/** The menu lists, named by whom they are for. */
export type MenuCase =
  | 'signedOut'
  /** Shown right after "Cerrar Sesión". */
  | 'afterLogOut'
  | 'applicator'
  | 'checker'
  /** A producer out of the stations' coverage, or in a sustainability programme. */
  | 'producerFarOrGreen'
  | 'producerNearStation'
  /** A producer with no active field yet. */
  | 'withoutField';

/** The seven lists, in display order; each call gives fresh entries with groups closed. */
export function menuList(menuCase: MenuCase): MenuEntry[] {
  const e = entry;
  const lists: Record<MenuCase, () => MenuEntry[]> = {
    signedOut: () => [e.login, e.faq, e.terms, e.about],
    afterLogOut: () => [e.login, e.about, e.terms],
    applicator: () => [
      e.home,
      account(),
      e.planViaFields,
      e.alertViaFields,
      e.supervise,
      e.historic,
      e.suggestStation,
      e.faq,
      e.about,
    ],
    checker: () => [
      e.home,
      account(),
      e.alertViaFields,
      e.supervise,
      e.historic,
      e.suggestStation,
      e.sustainableTowns,
      e.faq,
      e.about,
    ],
    producerFarOrGreen: () => [
      e.home,
      account(),
      e.plan,
      e.alert,
      e.supervise,
      e.historic,
      e.faq,
      e.about,
    ],
    producerNearStation: () => [
      e.home,
      account(),
      e.plan,
      e.alert,
      e.supervise,
      e.historic,
      e.suggestStation,
      e.faq,
      e.about,
    ],
    withoutField: () => [account(), e.historic, e.suggestStation, e.faq],
  };
  return lists[menuCase]().map((item) => ({ ...item }));
}

/**
 * Which list a user gets. With an active field and no role the answer depends on the
 * field's closest station: "station" means it must be asked for first.
 */
export function menuCaseFor(user: UserRecord | null | undefined): MenuCase | 'station' {
  if (!user) {
    return 'signedOut';
  }
  if (user.applicator) {
    return 'applicator';
  }
  if (user.checker) {
    return 'checker';
  }
  return user.active_field ? 'station' : 'withoutField';
}

/** The list of a user without role once the active field's closest station is known. */
export function menuCaseForStation(
  station: StationRecord,
  greenGrowing: boolean,
  maxUsageDistance: number,
): 'producerFarOrGreen' | 'producerNearStation' {
  return isOutOfCoverage(station.distance, maxUsageDistance) || greenGrowing
    ? 'producerFarOrGreen'
    : 'producerNearStation';
}

/** Whether an entry of the list, or of one of its groups, opens `path`. */
export function menuOffers(entries: readonly MenuEntry[], path: string): boolean {
  return entries.some((item) => item.component === path || menuOffers(item.childrens ?? [], path));
}
