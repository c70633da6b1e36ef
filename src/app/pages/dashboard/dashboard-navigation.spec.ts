/*
 * Checks where DashboardNavigation sends a user for each dashboard operation. The real service is
 * injected over an in-memory store, a faked NavController and a faked dialog factory, so a test
 * reads the outcome from the route, the stored callback page and the dialogs. userWith builds the
 * user whose applicator flag and station distance decide the way taken.
 */
import { TestBed } from '@angular/core/testing';
import { Overlays } from '../../core/overlays/overlays';
import { NavController } from '@ionic/angular/nav-controller';
import { buildAppConfig } from '../../core/config/app-config';
import { AppConfigService } from '../../core/config/app-config.service';
import { FieldRecord, StationRecord, UserRecord, toInstance } from '../../core/records';
import { LocalStore } from '../../core/store/local-store';
import { MemoryStore, TEST_ORIGIN } from '../../core/testing/core-testing';
import { maxPlanUsageDistanceMessage } from '../../ui/shared-messages';
import { DashboardNavigation } from './dashboard-navigation';
import { StoreKey } from '../../core/store/store-keys';

/**
 * Passed through the app configuration, so the refusal text can be compared with the one
 * maxPlanUsageDistanceMessage builds from the same contact.
 */
const CONTACT = { phone: '+54 9 341 555', email: 'ayuda@tiluma.test', web: '', twitter: '' };

interface DialogOptions {
  header?: string;
  message?: string;
  buttons?: unknown[];
}

function setUp() {
  const store = new MemoryStore();
  const nav = { navigateForward: vi.fn(async () => true) };
  const dialogs: DialogOptions[] = [];
  // Records the options of every dialog and returns just enough of an alert to be presented and
  // awaited.
  const alerts = {
    create: vi.fn(async (options: DialogOptions) => {
      dialogs.push(options);
      return { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({})) };
    }),
  };
  const config = buildAppConfig({ contact: CONTACT }, TEST_ORIGIN);
  TestBed.configureTestingModule({
    providers: [
      { provide: LocalStore, useValue: store },
      { provide: NavController, useValue: nav },
      { provide: Overlays, useValue: { alert: alerts.create } },
      { provide: AppConfigService, useValue: { ready: Promise.resolve(config) } },
    ],
  });
  return { navigation: TestBed.inject(DashboardNavigation), store, nav, dialogs };
}

/**
 * Without a distance the field gets no station of its own from here. The same field object serves
 * as the list's entry and as the active field.
 */
function userWith(options: { applicator?: boolean; distance?: number }): UserRecord {
  const field = toInstance(new FieldRecord(), { field_id: 4, name: 'Lote 4' });
  if (options.distance !== undefined)
    field.station = toInstance(new StationRecord(), { nid: 297, distance: options.distance });
  return toInstance(new UserRecord(), {
    user_id: 1,
    applicator: options.applicator ?? false,
    fields: [field],
    active_field: field,
  });
}

/**
 * These names are also the service's method names, which lets the tables call
 * navigation[operation] directly.
 */
type Operation = 'plan' | 'alert' | 'certificate';

describe('DashboardNavigation', () => {
  it.each<[Operation, string]>([
    ['plan', 'PlanPage'],
    ['alert', 'UserAlertPage'],
    ['certificate', 'CertificatePage'],
  ])(
    '%s sends an applicator to the fields page with %s recorded',
    async (operation, callbackPage) => {
      const { navigation, store, nav, dialogs } = setUp();
      // At 90000 a producer would be refused a certificate; the applicator still goes on to choose
      // a field, so the distance does not stop this way.
      await navigation[operation](userWith({ applicator: true, distance: 90000 }));
      expect(await store.get(StoreKey.callbackPage)).toBe(callbackPage);
      expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/location');
      expect(dialogs).toEqual([]);
    },
  );

  // The plan and alert rows at 90000 show that distance does not limit them. For a certificate
  // 30000 is still inside, and the refusal starts at 30001.
  it.each<[Operation, number, string]>([
    ['plan', 90000, '/plan'],
    ['alert', 90000, '/user-alert'],
    ['certificate', 30000, '/certificate'],
    ['certificate', 12, '/certificate'],
  ])(
    '%s takes a producer whose station is %i away straight to %s',
    async (operation, distance, route) => {
      const { navigation, store, nav } = setUp();
      await navigation[operation](userWith({ distance }));
      expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(route);
      // The direct way must leave no callback page behind, as that record belongs to the detour
      // through the fields page.
      expect(await store.get(StoreKey.callbackPage)).toBeNull();
    },
  );

  it.each<[string, number | undefined]>([
    ['just past the limit', 30001],
    ['with no station known', undefined],
  ])('certificate refuses a producer %s with the out-of-coverage dialog', async (_, distance) => {
    const { navigation, nav, dialogs } = setUp();
    const user = userWith({ distance });
    // This case removes the active field altogether, so neither a field nor a station distance can
    // be read.
    if (distance === undefined) user.active_field = undefined;
    await navigation.certificate(user);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]!.header).toBe('¡Atención!');
    // The single plain button offers no way on to the certificate page.
    expect(dialogs[0]!.buttons).toEqual(['OK']);
    expect(dialogs[0]!.message).toBe(maxPlanUsageDistanceMessage(CONTACT));
    expect(dialogs[0]!.message).toContain(
      'Estás fuera de la zona de cobertura por nuestra red de estaciones.',
    );
  });

  it.each<['supervise' | 'navigateDatosHistoricos', string]>([
    ['supervise', '/supervise'],
    ['navigateDatosHistoricos', '/historic'],
  ])('%s opens %s for everybody', async (operation, route) => {
    const { navigation, nav } = setUp();
    // Called without a user, so neither the role nor the distance can play a part.
    await navigation[operation]();
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(route);
  });
});
