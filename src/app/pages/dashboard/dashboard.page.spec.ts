/*
 * Drives DashboardPage through its Ionic enter and leave hooks, with every service faked and the
 * user kept in an in-memory store. setUp chooses the closest station and returns the fakes;
 * stationAnswers can then be changed between loads to alter what the next reading brings. Entering
 * finds the station, loads the readings, asks for planning's forecast and starts the refresh
 * timer, so most tests end by leaving the page. Tests about timing use fake timers, which must be
 * in place before the page is entered.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { buildAppConfig } from '../../core/config/app-config';
import { AppConfigService } from '../../core/config/app-config.service';
import { StateForecast } from '../../core/records';
import { MeasurementService } from '../../core/services/measurement.service';
import { StationsService } from '../../core/services/stations.service';
import { UserService } from '../../core/services/user.service';
import { LocalStore } from '../../core/store/local-store';
import { MemoryStore, TEST_ORIGIN } from '../../core/testing/core-testing';
import { PageFakes } from '../../ui/testing/page-fakes';
import { ToastService } from '../../ui/toast.service';
import {
  CLOSEST_STATION_FAILED,
  DashboardPage,
  LOAD_FAILED,
  REFRESH_INTERVAL_MS,
} from './dashboard.page';
import { StoreKey } from '../../core/store/store-keys';

/** A promise that the test settles by hand, to order answers as the network might. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before
  // deferred returns; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const days = (precipitation = 0) =>
  [1, 2].map((day) => ({
    dayofweek: day,
    day,
    temp_min: 5,
    temp_max: 20,
    precipitation_probability: 10,
    precipitation,
  }));

const forecast = (state: StateForecast['state']): StateForecast => ({
  state,
  forecast: days(),
  poligono: { id: 3 },
});

const FIELD = { field_id: 12, name: 'La Loma', lat: -33.9, lng: -60.6 };

interface SetUpOptions {
  distance?: number;
  nid?: number;
  user?: unknown;
  logDebug?: boolean;
}

function setUp(options: SetUpOptions = {}) {
  const store = new MemoryStore();
  // Compared with undefined and not by truthiness, so a test can pass null to mean that no user is
  // stored.
  const user =
    options.user !== undefined
      ? options.user
      : { user_id: 5, fields: [FIELD], active_field: FIELD };
  if (user) store.values.set('user', user);
  // "??" keeps a nid of 0, which one test needs as a station without number.
  const closest = vi.fn(async () => ({
    nid: options.nid ?? 297,
    distance: options.distance ?? 1200,
  }));
  // Keyed by station and field, as in "297/12"; a pair without an entry gets the default reading.
  const stationAnswers: Record<string, () => Promise<StateForecast>> = {};
  const stateForecast = vi.fn((nid: number, fieldId: number) => {
    // Looked up at each call, so replacing an entry changes the next load while a request already
    // under way keeps its own answer.
    const answer = stationAnswers[`${nid}/${fieldId}`];
    return answer
      ? answer()
      : Promise.resolve(forecast({ temperature: 20, humidity: 70, floor_humidity: 70 }));
  });
  // The online reading carries no floor_humidity, unlike the station's default one.
  const stateForecastOnline = vi.fn(async () => forecast({ temperature: 25, humidity: 60 }));
  /** Planning's forecast: today's hours from 10:00 to 12:00, all fit. */
  const sprayAnswer = () => ({
    air: [],
    ground: [],
    eco: [['10:00', '11:00', '12:00'].map((label) => ({ data: [label, 8], color: 'green' }))],
  });
  const airForecast = vi.fn(async () => sprayAnswer());
  const airForecastOnline = vi.fn(async () => sprayAnswer());
  const fakes = new PageFakes();
  const dialogs: unknown[] = [];
  const alerts = {
    create: vi.fn(async (o: unknown) => (dialogs.push(o), { present: async () => undefined })),
  };
  const toasts = { presentToast: vi.fn(async () => undefined) };
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const updateFCMToken = vi.fn(async () => ({}));
  const config = buildAppConfig({ logDebug: options.logDebug ?? false }, TEST_ORIGIN);
  TestBed.configureTestingModule({
    providers: [
      { provide: LocalStore, useValue: store },
      { provide: NavController, useValue: nav },
      { provide: StationsService, useValue: { closest } },
      {
        provide: MeasurementService,
        useValue: { stateForecast, stateForecastOnline, airForecast, airForecastOnline },
      },
      { provide: UserService, useValue: { updateFCMToken } },
      { provide: AppConfigService, useValue: { ready: Promise.resolve(config) } },
      { provide: ToastService, useValue: toasts },
      fakes.overlaysProvider({ alert: alerts.create }),
    ],
  });
  // Only the constructor runs here, inside an injection context for inject(); the tests call the
  // lifecycle hooks themselves.
  const page = TestBed.runInInjectionContext(() => new DashboardPage());
  return {
    page,
    store,
    closest,
    stateForecast,
    stateForecastOnline,
    airForecast,
    airForecastOnline,
    stationAnswers,
    overlays: fakes.overlays,
    dialogs,
    toasts,
    nav,
    updateFCMToken,
  };
}

/** Lets every pending promise chain run to its end. */
const settle = () => vi.waitFor(() => new Promise((resolve) => setTimeout(resolve, 0)));

// Runs after failed tests too, so a fake clock or a spied window.alert does not reach the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DashboardPage entering', () => {
  // The two rows sit on either side of the limit: 30000 still counts as covered, 30001 does not.
  it.each<[number, 'station' | 'online']>([
    [30000, 'station'],
    [30001, 'online'],
  ])('a closest station %i away loads the %s forecast', async (distance, source) => {
    const { page, stateForecast, stateForecastOnline, store, overlays } = setUp({ distance });
    await page.ionViewWillEnter();
    await settle();
    // The station's forecast is asked by station and field, the online one by field alone.
    if (source === 'station') expect(stateForecast).toHaveBeenCalledWith(297, 12);
    else expect(stateForecastOnline).toHaveBeenCalledWith(12);
    expect(stateForecast).toHaveBeenCalledTimes(source === 'station' ? 1 : 0);
    expect(page.maxUsageDistanceApplied).toBe(source === 'online');
    // "Documentá" only where a station's readings can back a certificate.
    expect(page.coveredByStation()).toBe(source === 'station');
    // The loaded answer is stored as well as shown, which lets a later visit fall back on it when
    // the closest station cannot be found.
    expect(await store.get(StoreKey.state)).toEqual(page.stateForecast());
    expect(await store.get(StoreKey.poligono)).toEqual({ id: 3 });
    expect(overlays).toHaveLength(1);
    expect(overlays[0]!.dismissals).toBe(1);
    // Leaving stops the refresh timer that entering started, so it does not outlive the test.
    page.ionViewWillLeave();
  });

  it('forgets the next page, sends the push token and keeps the stored user as it was', async () => {
    const { page, store, updateFCMToken } = setUp();
    store.values.set('callback_page', 'PlanPage');
    store.values.set('fcmRegistration', { registrationId: 'abc' });
    // A deep copy taken before entering; comparing with the stored object itself would miss a
    // change made in place.
    const storedUser = structuredClone(store.values.get('user'));
    await page.ionViewWillEnter();
    await settle();
    expect(await store.get(StoreKey.callbackPage)).toBeNull();
    expect(updateFCMToken).toHaveBeenCalledWith(expect.objectContaining({ user_id: 5 }), {
      registrationId: 'abc',
    });
    expect(store.values.get('user')).toEqual(storedUser);
    // The station found is put on the page's user, while the comparison above shows that the
    // stored one did not gain it.
    expect(page.user().active_field?.station.nid).toBe(297);
    page.ionViewWillLeave();
  });

  it.each<[string, unknown, string]>([
    ['no stored user', null, '/login'],
    ['no active field', { user_id: 5, fields: [] }, '/location'],
  ])('with %s it navigates to %s and loads nothing', async (_, user, route) => {
    const { page, nav, closest } = setUp({ user });
    await page.ionViewWillEnter();
    // Joins the calls of both navigation methods, so the test fixes the route and the single call
    // but not which method made it.
    expect([...nav.navigateRoot.mock.calls, ...nav.navigateForward.mock.calls]).toEqual([[route]]);
    expect(closest).not.toHaveBeenCalled();
  });

  it('with a station without number it only closes the overlay', async () => {
    const { page, stateForecast, stateForecastOnline, overlays } = setUp({ nid: 0 });
    await page.ionViewWillEnter();
    await settle();
    expect(stateForecast).not.toHaveBeenCalled();
    expect(stateForecastOnline).not.toHaveBeenCalled();
    expect(overlays[0]!.dismissals).toBe(1);
    page.ionViewWillLeave();
  });

  it('when the closest station fails it shows the stored forecast and starts no timer', async () => {
    vi.useFakeTimers();
    const { page, store, closest, toasts, stateForecast } = setUp();
    // A temperature unlike the default reading's 20 proves that the forecast shown came from the
    // store.
    const last = forecast({ temperature: 11 });
    store.values.set('state', last);
    closest.mockRejectedValueOnce(new Error('sin red'));
    await page.ionViewWillEnter();
    expect(toasts.presentToast).toHaveBeenCalledWith(CLOSEST_STATION_FAILED);
    expect(page.stateForecast()).toEqual(last);
    // Two whole intervals pass, so a timer started in spite of the failure would have asked for
    // the readings by now.
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS * 2);
    expect(stateForecast).not.toHaveBeenCalled();
  });

  it('reports a failed entering load and keeps what was shown', async () => {
    const { page, stationAnswers, dialogs, overlays } = setUp();
    await page.ionViewWillEnter();
    await settle();
    // Kept as a reference: the toBe check below passes only if the failed load leaves this very
    // object in place.
    const shown = page.stateForecast();
    page.ionViewWillLeave();
    stationAnswers['297/12'] = () => Promise.reject(new Error('500'));
    await page.ionViewWillEnter();
    await settle();
    expect(dialogs).toEqual([{ header: 'Atención!', subHeader: LOAD_FAILED, buttons: ['OK'] }]);
    // Index 1 is the overlay of the second entry, which must close although its load failed.
    expect(overlays[1]!.dismissals).toBe(1);
    expect(page.stateForecast()).toBe(shown);
    page.ionViewWillLeave();
  });
});

describe('DashboardPage refresh', () => {
  it('reloads every 30 minutes while shown, silently on failure, and stops on leaving', async () => {
    vi.useFakeTimers();
    const { page, stateForecast, stationAnswers, dialogs, overlays } = setUp();
    await page.ionViewWillEnter();
    // Advancing by 0 lets the pending promises finish without moving the clock towards the next
    // refresh.
    await vi.advanceTimersByTimeAsync(0);
    expect(stateForecast).toHaveBeenCalledTimes(1);
    // Stops one millisecond short of the interval; the single millisecond added later triggers the
    // refresh, which pins its length exactly.
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS - 1);
    expect(stateForecast).toHaveBeenCalledTimes(1);
    stationAnswers['297/12'] = () => Promise.reject(new Error('500'));
    await vi.advanceTimersByTimeAsync(1);
    expect(stateForecast).toHaveBeenCalledTimes(2);
    expect(dialogs).toEqual([]);
    // Still the one overlay from entering: a refresh opens none, just as its failure opens no
    // dialog.
    expect(overlays).toHaveLength(1);
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS * 3);
    expect(stateForecast).toHaveBeenCalledTimes(2);
  });

  it('starts no timer when the page was left before the closest station answered', async () => {
    vi.useFakeTimers();
    const { page, closest, stateForecast } = setUp();
    const answer = deferred<{ nid: number; distance: number }>();
    closest.mockReturnValueOnce(answer.promise);
    // Not awaited yet, because entering cannot finish until the test settles the station's answer.
    const entering = page.ionViewWillEnter();
    // Lets the page get as far as asking for the station, so that leaving falls between the
    // question and its answer.
    await vi.advanceTimersByTimeAsync(0);
    page.ionViewWillLeave();
    answer.resolve({ nid: 297, distance: 10 });
    await entering;
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS * 2);
    expect(stateForecast).not.toHaveBeenCalled();
  });

  it('shows the answer that arrives last, even when an older request answers after a newer one', async () => {
    vi.useFakeTimers();
    const { page, stationAnswers } = setUp();
    await page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    const slow = deferred<StateForecast>();
    const fast = deferred<StateForecast>();
    // The first refresh takes `slow` and the second takes `fast`. They are settled the other way
    // round, with temperatures 2 and then 1, so the value shown tells which answer was applied
    // last.
    stationAnswers['297/12'] = () => slow.promise;
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    stationAnswers['297/12'] = () => fast.promise;
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    fast.resolve(forecast({ temperature: 2 }));
    await vi.advanceTimersByTimeAsync(0);
    slow.resolve(forecast({ temperature: 1 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.stateForecast().state?.temperature).toBe(1);
    page.ionViewWillLeave();
  });
});

describe('DashboardPage verdict of now', () => {
  it.each<[number, 'station' | 'online']>([
    [1200, 'station'],
    [30001, 'online'],
  ])(
    'a field %i away asks planning’s %s forecast once a visit, after the readings',
    async (distance, source) => {
      // setTimeout stays real because settle() waits on it; with it faked, settle() would need
      // someone to advance the clock.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
      // 10:30 in Argentina lies within the hour labelled 10:00, the first of the three fit hours.
      vi.setSystemTime(new Date('2026-03-05T10:30:00-03:00'));
      const { page, stateForecast, stateForecastOnline, airForecast, airForecastOnline } = setUp({
        distance,
      });
      const asked = source === 'station' ? airForecast : airForecastOnline;
      const readings = source === 'station' ? stateForecast : stateForecastOnline;
      await page.ionViewWillEnter();
      await settle();
      expect(asked).toHaveBeenCalledTimes(1);
      expect(asked).toHaveBeenCalledWith(source === 'station' ? 297 : 12);
      // Vitest numbers calls across all mocks, so a lower number means the readings were asked for
      // first.
      expect(readings.mock.invocationCallOrder[0]).toBeLessThan(asked.mock.invocationCallOrder[0]!);
      // The labels name the start of each hour, so fit hours at 10:00, 11:00 and 12:00 make a best
      // time of 10 to 13.
      expect(page.sprayNow()).toEqual({
        now: 'Ahora: Apta para aplicar.',
        best: 'Mejor momento hoy: 10 a 13 h.',
      });
      // The refreshes read the clock again but never ask planning's forecast twice.
      await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
      await settle();
      expect(readings).toHaveBeenCalledTimes(2);
      expect(asked).toHaveBeenCalledTimes(1);
      // The clock now reads 11:00, still within a fit hour, so the verdict stays without a new
      // request.
      expect(page.sprayNow()?.now).toBe('Ahora: Apta para aplicar.');
      // Four more intervals bring the clock to 13:00, past the last fit hour, and the line
      // disappears.
      await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS * 4);
      await settle();
      expect(page.sprayNow()).toBeNull();
      expect(asked).toHaveBeenCalledTimes(1);
      page.ionViewWillLeave();
      await page.ionViewWillEnter();
      await settle();
      // Entering again is a new visit, so planning's forecast is asked for once more.
      expect(asked).toHaveBeenCalledTimes(2);
      page.ionViewWillLeave();
    },
  );

  it('asks nothing and says nothing when the readings failed', async () => {
    const { page, stationAnswers, airForecast } = setUp();
    // With the readings rejected, the page must not go on to planning's forecast, which comes
    // after them.
    stationAnswers['297/12'] = () => Promise.reject(new Error('500'));
    await page.ionViewWillEnter();
    await settle();
    expect(airForecast).not.toHaveBeenCalled();
    expect(page.sprayNow()).toBeNull();
    page.ionViewWillLeave();
  });

  it('leaves the line out when planning’s forecast fails', async () => {
    const { page, airForecast } = setUp();
    // The readings still succeed here; only the second request fails, and it costs the page
    // nothing but the verdict.
    airForecast.mockRejectedValueOnce(new Error('500'));
    await page.ionViewWillEnter();
    await settle();
    expect(airForecast).toHaveBeenCalledTimes(1);
    expect(page.sprayNow()).toBeNull();
    page.ionViewWillLeave();
  });
});

describe('DashboardPage warnings', () => {
  it('keeps each warning through a later load whose reading is missing', async () => {
    vi.useFakeTimers();
    const { page, stationAnswers } = setUp();
    // Each of the three values lies on the warning side: 31 for temperature, 40 for air humidity
    // and 45 for soil humidity.
    stationAnswers['297/12'] = async () =>
      forecast({ temperature: 31, humidity: 40, floor_humidity: 45 });
    await page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect([
      page.floorHumidityAlert(),
      page.highTemperatureAlert(),
      page.relativeHumidityAlert(),
    ]).toEqual([true, true, true]);
    // A temperature or humidity of 0 counts as no reading, and the soil value is absent, so no
    // warning has anything to be judged by.
    stationAnswers['297/12'] = async () => ({
      state: { temperature: 0, humidity: 0 },
      forecast: days(),
    });
    // The reference station is asked when the own one reports no soil humidity; its failure leaves
    // the soil warning without any reading too.
    stationAnswers['283/0'] = () => Promise.reject(new Error('sin red'));
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    expect([
      page.floorHumidityAlert(),
      page.highTemperatureAlert(),
      page.relativeHumidityAlert(),
    ]).toEqual([true, true, true]);
    // Real values on the other side of the limits clear all three, so the warnings were held and
    // not stuck.
    stationAnswers['297/12'] = async () =>
      forecast({ temperature: 22, humidity: 60, floor_humidity: 65 });
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    expect([
      page.floorHumidityAlert(),
      page.highTemperatureAlert(),
      page.relativeHumidityAlert(),
    ]).toEqual([false, false, false]);
    page.ionViewWillLeave();
  });

  it.each<[string, number, number | undefined, boolean]>([
    ['a dry reference reading', 1396, 40, true],
    ['a wet reference reading', 1396, 70, false],
    ['a reference answer without reading', 1396, undefined, false],
  ])(
    'takes the soil warning from %s when the own station reports none',
    async (_, nid, reference, dry) => {
      const { page, stationAnswers, stateForecast } = setUp({ nid });
      // Starts from the opposite of the expected value, so the test passes only if the load really
      // sets the warning. In the last row this shows that an empty reference answer turns it off.
      page.floorHumidityAlert.set(!dry);
      // A soil humidity of 0 stands for no reading, which sends the page to the reference station.
      stationAnswers[`${nid}/12`] = async () =>
        forecast({ temperature: 20, humidity: 60, floor_humidity: 0 });
      stationAnswers['283/0'] = async () => ({ state: { floor_humidity: reference } });
      await page.ionViewWillEnter();
      await settle();
      // The reference is asked as station 283 with field 0, not with the user's own field 12.
      expect(stateForecast).toHaveBeenCalledWith(283, 0);
      expect(page.floorHumidityAlert()).toBe(dry);
      page.ionViewWillLeave();
    },
  );

  it('gives no soil warning to a field whose station has no soil sensor', async () => {
    const { page, stationAnswers, stateForecast } = setUp({ nid: 7 });
    // A soil value of 10 is far below the 45 that raises the warning elsewhere, so it is the
    // station number that keeps the warning off.
    stationAnswers['7/12'] = async () =>
      forecast({ temperature: 20, humidity: 60, floor_humidity: 10 });
    await page.ionViewWillEnter();
    await settle();
    expect(page.floorHumidityAlert()).toBe(false);
    // One call means that the reference station was not asked either.
    expect(stateForecast).toHaveBeenCalledTimes(1);
    page.ionViewWillLeave();
  });
});

describe('DashboardPage debug boxes', () => {
  it.each([true, false])(
    'with LOG_DEBUG %s shows the station and the loaded record only when on',
    async (logDebug) => {
      // The spy replaces the browser's box with one that does nothing and records the text it was
      // given.
      const boxes = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      const { page } = setUp({ logDebug, distance: 1200 });
      await page.ionViewWillEnter();
      await settle();
      const texts = boxes.mock.calls.map(([text]) => String(text));
      if (!logDebug) {
        expect(texts).toEqual([]);
      } else {
        expect(texts).toContain('Station: ' + JSON.stringify(page.user().active_field!.station));
        // The box prints the comparison itself, distance against limit: 1200 is not above 30000,
        // so the station's forecast is used.
        expect(texts).toContain('MAX: 1200>30000');
        expect(texts).toContain('stateForecast: ' + JSON.stringify(page.stateForecast()));
        expect(texts).toContain('poligono: {"id":3}');
      }
      page.ionViewWillLeave();
    },
  );
});
