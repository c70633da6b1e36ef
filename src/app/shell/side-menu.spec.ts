/*
 * Drives SideMenu through sign-in, log-out and lost connections while the test decides when and
 * how the closest-station request ends. setUp swaps StationsService for a double that holds every
 * request open. A test starts initializeMenu, settles the request by its index, awaits the promise
 * it got, and then reads the list.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TimeoutError } from 'rxjs';
import { buildAppConfig } from '../core/config/app-config';
import { AppConfigService } from '../core/config/app-config.service';
import { FieldRecord, StationRecord, UserRecord, toInstance } from '../core/records';
import { StationsService } from '../core/services/stations.service';
import { SideMenu } from './side-menu';

/** Closest-station answers that the test releases by hand, in any order. */
class ControlledStations {
  /**
   * Coordinates of each call in call order; asked[i] and answers[i] belong to the same request.
   */
  readonly asked: [number, number][] = [];
  readonly answers: {
    resolve: (s: Partial<StationRecord>) => void;
    reject: (error?: unknown) => void;
  }[] = [];

  closest(lat: number, lng: number): Promise<StationRecord> {
    this.asked.push([lat, lng]);
    return new Promise((resolve, reject) =>
      this.answers.push({
        // The cast lets a test give only the values it needs. What comes back is a plain object,
        // not a StationRecord.
        resolve: (s) => resolve(s as StationRecord),
        reject: (error = new Error('red')) => reject(error),
      }),
    );
  }
}

/**
 * The configuration is ready at once, so the station answer is the only thing a test has to
 * release. The tests rely on 30000 being within its MAX_USAGE_DISTANCE and 90000 beyond it.
 */
function setUp() {
  const stations = new ControlledStations();
  TestBed.configureTestingModule({
    providers: [
      { provide: StationsService, useValue: stations },
      {
        provide: AppConfigService,
        useValue: { ready: Promise.resolve(buildAppConfig(null, 'http://x')) },
      },
    ],
  });
  return { stations, menu: TestBed.inject(SideMenu) };
}

/**
 * An active field and no role is the one combination that needs a station, so each rebuild with
 * this user asks for one. Values passed in override the default coordinates.
 */
const producer = (values: Partial<FieldRecord> = {}) =>
  toInstance(new UserRecord(), {
    user_id: 1,
    active_field: toInstance(new FieldRecord(), { lat: -33.1, lng: -60.2, ...values }),
  });
const titles = (menu: SideMenu) => menu.pages().map((entry) => entry.title);

describe('SideMenu', () => {
  it("asks for the active field's station and keeps the earlier list until it answers", async () => {
    const { menu, stations } = setUp();
    const user = producer();
    const rebuilt = menu.initializeMenu(user);
    // Nothing has been awaited yet: initializeMenu runs synchronously up to the request, so the
    // call is already recorded.
    expect(stations.asked).toEqual([[-33.1, -60.2]]);
    // Log-out is offered as soon as the user is known, before the list itself changes.
    expect(menu.activeLogout()).toBe(true);
    expect(titles(menu)[0]).toBe('Ingresar');
    stations.answers[0].resolve({ nid: 283, distance: 30000 });
    await rebuilt;
    expect(titles(menu)).toContain('Sumá tu estación');
    // The double answered with a plain object, so it must have become a real record before
    // SideMenu put it on the field.
    expect(user.active_field?.station).toBeInstanceOf(StationRecord);
    expect(user.active_field?.station.nid).toBe(283);
  });

  it('asks nothing for applicators and checkers', async () => {
    const { menu, stations } = setUp();
    // The field is set on purpose: it shows that the role, not a missing field, is what skips the
    // request.
    await menu.initializeMenu(
      toInstance(new UserRecord(), { checker: true, active_field: new FieldRecord() }),
    );
    expect(titles(menu)).toContain('Municipios Sostenibles');
    expect(stations.asked).toEqual([]);
  });

  it('drops a station answer that arrives after a later rebuild or a log-out', async () => {
    const { menu, stations } = setUp();
    const first = menu.initializeMenu(producer());
    // This rebuild raises the generation, which makes the first request stale. Its user is green
    // growing and gets the list without 'Sumá tu estación'; the first answer, if applied, would
    // bring that entry back.
    const second = menu.initializeMenu(producer({ green_growing: true }));
    stations.answers[1].resolve({ distance: 10 });
    await second;
    stations.answers[0].resolve({ distance: 10 });
    await first;
    expect(titles(menu)).not.toContain('Sumá tu estación');

    const late = menu.initializeMenu(producer());
    // Logging out raises the generation as well, so the pending answer cannot put a signed-in list
    // back.
    menu.showLoggedOut();
    stations.answers[2].resolve({ distance: 10 });
    await late;
    expect(titles(menu)).toEqual(['Ingresar', 'Sobre Tiluma', 'Términos y condiciones']);
    expect(menu.activeLogout()).toBe(false);
  });

  it('keeps the list it had when the station request fails', async () => {
    const { menu, stations } = setUp();
    // Without the start-up flag any failure leaves the list alone, here the signed-out one the
    // menu began with.
    const rebuilt = menu.initializeMenu(producer());
    stations.answers[0].reject();
    await rebuilt;
    expect(titles(menu)).toEqual([
      'Ingresar',
      'Preguntas frecuentes',
      'Términos y condiciones',
      'Sobre Tiluma',
    ]);
  });

  const SIGNED_OUT = ['Ingresar', 'Preguntas frecuentes', 'Términos y condiciones', 'Sobre Tiluma'];
  const stored = { nid: 283, distance: 30000 };
  const offline = new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });
  // The stored station is used only at start-up and only when no answer came at all: status 0 or a
  // timeout. A 503 is an answer, so it neither falls back nor waits for the connection. With
  // nothing stored the list stays, but the menu still asks again once online.
  for (const { when, startUp, error, station, shows, asksOnline } of [
    {
      when: 'offline at start-up',
      startUp: true,
      error: offline,
      station: stored,
      shows: 'stored',
      asksOnline: true,
    },
    {
      when: 'timed out at start-up',
      startUp: true,
      error: new TimeoutError(),
      station: stored,
      shows: 'stored',
      asksOnline: true,
    },
    {
      when: 'offline at start-up, nothing stored',
      startUp: true,
      error: offline,
      station: undefined,
      shows: 'kept',
      asksOnline: true,
    },
    {
      when: 'a 503 at start-up',
      startUp: true,
      error: new HttpErrorResponse({ status: 503 }),
      station: stored,
      shows: 'kept',
      asksOnline: false,
    },
    {
      when: 'offline after start-up',
      startUp: false,
      error: offline,
      station: stored,
      shows: 'kept',
      asksOnline: false,
    },
  ]) {
    it(`with no station answer (${when}) shows the ${shows} list`, async () => {
      const { menu, stations } = setUp();
      const user = producer(station ? { station: toInstance(new StationRecord(), station) } : {});
      const rebuilt = menu.initializeMenu(user, startUp);
      stations.answers[0].reject(error);
      await rebuilt;
      if (shows === 'stored') expect(titles(menu)).toContain('Sumá tu estación');
      else expect(titles(menu)).toEqual(SIGNED_OUT);

      window.dispatchEvent(new Event('online'));
      // Listeners run during dispatchEvent, so a repeated request is already counted here.
      expect(stations.asked.length).toBe(asksOnline ? 2 : 1);
      if (!asksOnline) return;
      stations.answers[1].resolve({ nid: 283, distance: 90000 });
      // Two waits, because each start state passes one of them at once: the stored list already
      // differs from the signed-out one, and the signed-out list already lacks 'Sumá tu estación'.
      // Together they hold only when the 90000 answer has been applied.
      await vi.waitFor(() => expect(titles(menu)).not.toEqual(SIGNED_OUT));
      await vi.waitFor(() => expect(titles(menu)).not.toContain('Sumá tu estación'));
      window.dispatchEvent(new Event('online'));
      // The listener is used up after one event and the successful retry adds no other, so the
      // count stays at 2.
      expect(stations.asked.length).toBe(2);
    });
  }

  it('asks nothing when the connection returns after a log-out', async () => {
    const { menu, stations } = setUp();
    const rebuilt = menu.initializeMenu(
      producer({ station: toInstance(new StationRecord(), stored) }),
      true,
    );
    stations.answers[0].reject(offline);
    await rebuilt;
    menu.showLoggedOut();
    // The listener from the failed start-up is still registered and does fire, but it finds a
    // newer generation and asks nothing.
    window.dispatchEvent(new Event('online'));
    expect(stations.asked.length).toBe(1);
  });

  it('opens and closes a group without touching the rest', async () => {
    const { menu } = setUp();
    await menu.initializeMenu(toInstance(new UserRecord(), { applicator: true }));
    // Index 1 is the account group, after 'Inicio'. toggleGroup changes this object in place and
    // copies only the array around it, so the same reference works for the second toggle.
    const account = menu.pages()[1];
    menu.toggleGroup(account);
    expect(menu.pages()[1].showChildren).toBe(true);
    menu.toggleGroup(account);
    expect(menu.pages()[1].showChildren).toBe(false);
  });
});
