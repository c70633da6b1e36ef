/*
 * Checks that `AppUpdates` offers a reload for a ready version and subscribes to nothing without
 * an enabled worker. `setUp` replaces the worker and the toast, so each test sends version events
 * by hand and counts the offers.
 */
import { TestBed } from '@angular/core/testing';
import type { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { NewVersionToast } from '../ui/new-version-toast';
import { AppUpdates, SERVICE_WORKER_UPDATES } from './app-updates';

/** `null`: no worker at all (a phone, a development build). */
function setUp(isEnabled: boolean | null) {
  const versionUpdates = new Subject<VersionEvent>();
  // Holds the reload callbacks handed to the toast, for a test to call as a tap would.
  const offers: (() => void)[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SERVICE_WORKER_UPDATES,
        useValue: async () =>
          isEnabled === null ? null : ({ isEnabled, versionUpdates } as unknown as SwUpdate),
      },
      {
        provide: NewVersionToast,
        useValue: { offer: async (reload: () => void) => offers.push(reload) },
      },
    ],
  });
  return { versionUpdates, offers, updates: TestBed.inject(AppUpdates) };
}

/**
 * One object can serve as both current and latest version, because `watch` looks only at the
 * event's type.
 */
const version = { hash: 'a', appData: {} };

describe('AppUpdates', () => {
  it('offers a reload once a new version is ready, and only then', async () => {
    const { versionUpdates, offers, updates } = setUp(true);
    const reload = vi.fn();
    updates.watch(reload);
    // The worker's code comes after the first screen; the watch starts with it.
    await vi.waitFor(() => expect(versionUpdates.observed).toBe(true));
    versionUpdates.next({ type: 'VERSION_DETECTED', version });
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version });
    await vi.waitFor(() => expect(offers.length).toBe(0));
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: version });
    // Exactly one offer after three events also shows that the first two added none.
    await vi.waitFor(() => expect(offers.length).toBe(1));
    offers[0]!();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a browser without service workers', false],
    ['a phone or a development build', null],
  ])('watches nothing in %s', async (_where, isEnabled) => {
    const { versionUpdates, offers, updates } = setUp(isEnabled);
    updates.watch(vi.fn());
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: version });
    // Gives the start promise time to settle, so `observed` is read after `watch` has decided
    // whether to subscribe.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(offers.length).toBe(0);
    expect(versionUpdates.observed).toBe(false);
  });
});
