import { TestBed } from '@angular/core/testing';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { NewVersionToast } from '../ui/new-version-toast';
import { AppUpdates } from './app-updates';

function setUp(isEnabled: boolean) {
  const versionUpdates = new Subject<VersionEvent>();
  const offers: (() => void)[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: SwUpdate, useValue: { isEnabled, versionUpdates } },
      {
        provide: NewVersionToast,
        useValue: { offer: async (reload: () => void) => offers.push(reload) },
      },
    ],
  });
  return { versionUpdates, offers, updates: TestBed.inject(AppUpdates) };
}

const version = { hash: 'a', appData: {} };

describe('AppUpdates', () => {
  it('offers a reload once a new version is ready, and only then', async () => {
    const { versionUpdates, offers, updates } = setUp(true);
    const reload = vi.fn();
    updates.watch(reload);
    versionUpdates.next({ type: 'VERSION_DETECTED', version });
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version });
    await vi.waitFor(() => expect(offers.length).toBe(0));
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: version });
    await vi.waitFor(() => expect(offers.length).toBe(1));
    offers[0]!();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('watches nothing where there is no service worker', async () => {
    const { versionUpdates, offers, updates } = setUp(false);
    updates.watch(vi.fn());
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: version });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(offers.length).toBe(0);
    expect(versionUpdates.observed).toBe(false);
  });
});
