import { TestBed } from '@angular/core/testing';
import { buildAppConfig } from '../config/app-config';
import { AppConfigService } from '../config/app-config.service';
import { FieldRecord, StateForecast, StationRecord, UserRecord, toInstance } from '../records';
import { MeasurementService } from '../services/measurement.service';
import { StationsService } from '../services/stations.service';
import { SIGN_IN_WINDOW_MS, SignInStation } from './sign-in-station';

/** Counts closest-station requests and answers each with a station named after its number. */
class CountingStations {
  /**
   * The positions in the order they were asked, failed requests included.
   */
  readonly asked: [number, number][] = [];
  /**
   * Stays set once switched on, so a wrongly repeated request would fail as well; the count tells
   * the two apart.
   */
  failNext = false;

  async closest(lat: number, lng: number): Promise<StationRecord> {
    this.asked.push([lat, lng]);
    if (this.failNext) throw new Error('red');
    // The number is taken after the push, so the first answer has nid 901.
    return { nid: 900 + this.asked.length, name: 'Pedida', distance: 1200 } as StationRecord;
  }
}

/**
 * The station a sign-in answer may carry. Its name differs from 'Pedida', which tells a kept
 * station from a requested one, and its distance of 4200 counts as covered in these tests.
 */
const PERGAMINO = { nid: 297, name: 'Pergamino', lat: -33.89, lng: -60.57, distance: 4200 };

/**
 * Builds a new object on every call, so the tests match fields by id and position and never by
 * identity.
 */
function field(values: Partial<FieldRecord> = {}): FieldRecord {
  return toInstance(new FieldRecord(), { field_id: 5, lat: -33.9, lng: -60.6, ...values });
}

/**
 * With null the user has an empty field list and a null active_field.
 */
function signedInUser(active: FieldRecord | null): UserRecord {
  return toInstance(new UserRecord(), {
    user_id: 1,
    fields: active ? [active] : [],
    active_field: active,
  });
}

/** Records which forecast was asked for and answers one that says so. */
class RecordingMeasurements {
  readonly asked: string[] = [];
  async stateForecast(nid: number, fieldId: number): Promise<StateForecast> {
    this.asked.push(`estación ${nid} campo ${fieldId}`);
    // The answer names its origin in poligono, so a test can tell which of the two requests
    // produced it.
    return { poligono: `estación ${nid}` } as unknown as StateForecast;
  }
  async stateForecastOnline(fieldId: number): Promise<StateForecast> {
    this.asked.push(`campo ${fieldId}`);
    return { poligono: `campo ${fieldId}` } as unknown as StateForecast;
  }
}

/**
 * Replaces the services and the configuration but injects the real SignInStation. The
 * configuration is ready at once and is built without overrides, so the coverage limit is the
 * default one.
 */
function setUp() {
  const stations = new CountingStations();
  const measurements = new RecordingMeasurements();
  TestBed.configureTestingModule({
    providers: [
      { provide: StationsService, useValue: stations },
      { provide: MeasurementService, useValue: measurements },
      {
        provide: AppConfigService,
        useValue: { ready: Promise.resolve(buildAppConfig(null, 'http://x')) },
      },
    ],
  });
  return { stations, measurements, signIn: TestBed.inject(SignInStation) };
}

describe('SignInStation', () => {
  // Done after every test, so fake timers can't leak into the next one even when an assertion
  // fails.
  afterEach(() => vi.useRealTimers());

  it('takes the station the sign-in answer carries, for the menu and the dashboard, and asks nothing', async () => {
    const { stations, signIn } = setUp();
    const active = field({ station: toInstance(new StationRecord(), PERGAMINO) });
    signIn.signedIn(signedInUser(active));
    const forMenu = await signIn.closest(field(), 'menu');
    const forDashboard = await signIn.closest(field(), 'dashboard');
    expect(stations.asked).toEqual([]);
    expect(forMenu).toBeInstanceOf(StationRecord);
    expect([forMenu.nid, forMenu.distance, forDashboard.nid]).toEqual([297, 4200, 297]);
  });

  it('asks once when the answer carries no station, and shares that one request', async () => {
    const { stations, signIn } = setUp();
    signIn.signedIn(signedInUser(field()));
    // Both lookups begin before either has an answer, which is when a second request could slip
    // out.
    const [forMenu, forDashboard] = await Promise.all([
      signIn.closest(field(), 'menu'),
      signIn.closest(field(), 'dashboard'),
    ]);
    expect(stations.asked).toEqual([[-33.9, -60.6]]);
    // The very same object, not merely an equal one.
    expect(forDashboard).toBe(forMenu);
  });

  // Each act ends in a lookup that must not be served from the sign-in.
  const askAgain: { name: string; act: (s: SignInStation) => Promise<StationRecord> }[] = [
    {
      name: 'a second entry of the dashboard',
      // The comma expression awaits and drops the first lookup, which uses up the dashboard's
      // turn, and returns the second.
      act: async (s) => (await s.closest(field(), 'dashboard'), s.closest(field(), 'dashboard')),
    },
    { name: 'another field', act: (s) => s.closest(field({ field_id: 6 }), 'dashboard') },
    { name: 'a moved field', act: (s) => s.closest(field({ lat: -34.5 }), 'dashboard') },
    { name: 'a log-out in between', act: (s) => (s.forget(), s.closest(field(), 'dashboard')) },
  ];
  for (const { name, act } of askAgain) {
    it(`asks for itself after ${name}`, async () => {
      const { stations, signIn } = setUp();
      signIn.signedIn(signedInUser(field({ station: toInstance(new StationRecord(), PERGAMINO) })));
      const station = await act(signIn);
      expect(station.name).toBe('Pedida');
      // One request in all: in the case of the second entry, the first lookup was still served by
      // the sign-in.
      expect(stations.asked.length).toBe(1);
    });
  }

  it('asks for itself once the moments after the sign-in are over', async () => {
    // Must come before signedIn, so that the window is measured on the fake clock.
    vi.useFakeTimers();
    const { stations, signIn } = setUp();
    signIn.signedIn(signedInUser(field({ station: toInstance(new StationRecord(), PERGAMINO) })));
    // Advances by exactly the window's length: at that moment it already counts as over.
    vi.advanceTimersByTime(SIGN_IN_WINDOW_MS);
    expect((await signIn.closest(field(), 'dashboard')).name).toBe('Pedida');
    expect(stations.asked.length).toBe(1);
  });

  it('hands a failed request to both, which each show it their way', async () => {
    const { stations, signIn } = setUp();
    // Set before signedIn, as the request may start right there.
    stations.failNext = true;
    signIn.signedIn(signedInUser(field()));
    await expect(signIn.closest(field(), 'menu')).rejects.toThrow('red');
    await expect(signIn.closest(field(), 'dashboard')).rejects.toThrow('red');
    // The second lookup got the same failure without a new attempt.
    expect(stations.asked.length).toBe(1);
  });

  it('keeps nothing for a user without an active field', async () => {
    const { stations, signIn } = setUp();
    signIn.signedIn(signedInUser(null));
    await signIn.closest(field(), 'dashboard');
    // The lookup still works; it simply sends its own request.
    expect(stations.asked.length).toBe(1);
  });

  it("asks the dashboard's first forecast as soon as the station is known, for it to take once", async () => {
    const { measurements, signIn } = setUp();
    const near = field({ station: toInstance(new StationRecord(), PERGAMINO) });
    signIn.signedIn(signedInUser(near));
    // Nobody has called firstForecast yet, so the request must come from the sign-in itself. It is
    // made asynchronously, hence the waiting.
    await vi.waitFor(() => expect(measurements.asked).toEqual(['estación 297 campo 5']));
    expect(await signIn.firstForecast(field(), false)).toEqual({ poligono: 'estación 297' });
    // The forecast was handed out above, so the second call gives a plain null rather than a
    // promise.
    expect(signIn.firstForecast(field(), false)).toBeNull();
    expect(measurements.asked.length).toBe(1);
  });

  it('asks a field out of coverage for its own forecast, and hands nothing to another field', async () => {
    const { measurements, signIn } = setUp();
    // The later key wins over the spread one: same station, but 45000 away and so out of coverage.
    const far = toInstance(new StationRecord(), { ...PERGAMINO, distance: 45_000 });
    signIn.signedIn(signedInUser(field({ station: far })));
    // Asking for field 6 gives nothing and does not use up the forecast, which field 5 still
    // receives on the next line.
    expect(signIn.firstForecast(field({ field_id: 6 }), true)).toBeNull();
    expect(await signIn.firstForecast(field(), true)).toEqual({ poligono: 'campo 5' });
    // The forecast was asked by field id, and the station's own was never requested.
    expect(measurements.asked).toEqual(['campo 5']);
  });

  it('hands no forecast when the dashboard decided otherwise about coverage', async () => {
    const { signIn } = setUp();
    signIn.signedIn(signedInUser(field({ station: toInstance(new StationRecord(), PERGAMINO) })));
    // The station at 4200 is near, so a dashboard that says out of coverage would get the wrong
    // kind of forecast; null leaves it to ask for itself.
    expect(await signIn.firstForecast(field(), true)).toBeNull();
  });
});
