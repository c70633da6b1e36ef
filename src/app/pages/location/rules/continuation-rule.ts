import { isOutOfCoverage } from '../../../core/stations/coverage';
import { CallbackPage } from '../../../core/store/store-keys';

/** What the fields page does once a field has been chosen, from the stored "callback_page". */
export type Continuation =
  /** Open `route`; `forget` removes the stored value first. */
  | { kind: 'navigate'; route: string; forget: boolean }
  /** The certificate page, which needs the field inside the network's coverage first. */
  | { kind: 'certificate' };

export const DASHBOARD_ROUTE = '/dashboard';
export const CERTIFICATE_ROUTE = '/certificate';

const NAMED_PAGES: Record<string, string> = {
  [CallbackPage.userAlert]: '/user-alert',
  [CallbackPage.plan]: '/plan',
};

/** Page names written by the dashboard go to their routes; anything else stored is a route path. */
export function continuationFor(stored: unknown): Continuation {
  if (stored === CallbackPage.certificate) {
    return { kind: 'certificate' };
  }
  if (typeof stored !== 'string' || stored === '') {
    return { kind: 'navigate', route: DASHBOARD_ROUTE, forget: false };
  }
  return { kind: 'navigate', route: NAMED_PAGES[stored] ?? stored, forget: true };
}

/** Applicators get a certificate only for a field whose closest station is within reach. */
export function certificateAllowed(
  applicator: boolean,
  distance: number,
  maxDistance: number,
): boolean {
  return !(applicator && isOutOfCoverage(distance, maxDistance));
}
