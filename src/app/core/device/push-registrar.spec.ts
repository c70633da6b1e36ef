/*
 * Runs `PushRegistrar` against a mocked push service and an in-memory store, so that permission,
 * token and tap can be scripted. Cases sign in through `registerAfterSignIn`, then look at the
 * stored token, the calls counted by the mocks or the navigation. The second group swaps in fake
 * timers to reach the time limit without waiting for it.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LocalStore } from '../store/local-store';
import { StoreKey } from '../store/store-keys';
import { MemoryStore } from '../testing/core-testing';
import { PUSH_REGISTRATION_LIMIT_MS, PushRegistrar } from './push-registrar';
import { PushService } from './push-service';

/**
 * `push` is spread last, so an override replaces the working default of the same name. The
 * providers must be configured before the first `inject`, which fixes the test module.
 */
function setUp(push: Partial<PushService>) {
  const store = new MemoryStore();
  const service = {
    isAvailable: () => true,
    requestPermission: vi.fn(async () => true),
    fcmToken: vi.fn(async () => 'fcm-token-1'),
    onTapped: vi.fn(),
    ...push,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: LocalStore, useValue: store },
      { provide: PushService, useValue: service },
    ],
  });
  return { registrar: TestBed.inject(PushRegistrar), store, service };
}

describe('PushRegistrar', () => {
  it('opens the notices screen on the notice of a tapped notification', async () => {
    const { registrar, service } = setUp({});
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    // The tap handler is registered only after permission is granted, so the sign-in must finish
    // before `mock.calls[0]` exists.
    await registrar.registerAfterSignIn();
    const opened = vi.mocked(service.onTapped).mock.calls[0]![0];
    opened({ notice_id: '12', kind: 'alert' });
    expect(navigate).toHaveBeenCalledWith(['/notices'], { queryParams: { open: 12 } });
  });

  it('keeps the token under "fcmRegistration" and asks only once per run', async () => {
    const { registrar, store, service } = setUp({});
    // The two overlapping calls share one pending promise; the third finds it still kept, since
    // only a failure clears it.
    await Promise.all([registrar.registerAfterSignIn(), registrar.registerAfterSignIn()]);
    await registrar.registerAfterSignIn();
    expect(await store.get(StoreKey.fcmRegistration)).toEqual({ registrationId: 'fcm-token-1' });
    expect(service.requestPermission).toHaveBeenCalledOnce();
    expect(service.fcmToken).toHaveBeenCalledOnce();
  });

  it.each([
    ['on the web', { isAvailable: () => false }],
    ['when the user refuses', { requestPermission: async () => false }],
    [
      'when the push service fails',
      {
        fcmToken: async () => {
          throw new Error('SERVICE_NOT_AVAILABLE');
        },
      },
    ],
  ])('stores nothing and does not fail %s', async (_case, push) => {
    const { registrar, store } = setUp(push);
    await expect(registrar.registerAfterSignIn()).resolves.toBeUndefined();
    expect(await store.get(StoreKey.fcmRegistration)).toBeNull();
  });
});

describe('PushRegistrar with a push service that never answers', () => {
  // Must precede the sign-in, or the limit would run on the real clock and advancing the fake one
  // would not fire it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives up after the time limit, stores nothing and asks again at the next sign-in', async () => {
    const { registrar, store, service } = setUp({
      fcmToken: vi.fn(() => new Promise<string>(() => undefined)),
    });
    let settled = false;
    const first = registrar.registerAfterSignIn().then(() => (settled = true));
    // At 29,999 ms the limit has not fired; one more millisecond rejects the race, which the
    // registrar catches and turns into a normal resolve.
    await vi.advanceTimersByTimeAsync(PUSH_REGISTRATION_LIMIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(await store.get(StoreKey.fcmRegistration)).toBeNull();

    const second = registrar.registerAfterSignIn();
    await vi.advanceTimersByTimeAsync(PUSH_REGISTRATION_LIMIT_MS);
    await expect(second).resolves.toBeUndefined();
    expect(service.fcmToken).toHaveBeenCalledTimes(2);
  });
});
