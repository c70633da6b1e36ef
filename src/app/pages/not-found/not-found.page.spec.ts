/*
 * Checks where the not-found page leads: to the dashboard when the store holds a user, to the
 * login screen when it holds null. Each case fills a fresh in-memory store, mocks the navigation
 * and calls `goHome` directly instead of clicking the button.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { UserRecord } from '../../core/records';
import { LocalStore } from '../../core/store/local-store';
import { StoreKey } from '../../core/store/store-keys';
import { MemoryStore } from '../../core/testing/core-testing';
import { NotFoundPage } from './not-found.page';

describe('NotFoundPage', () => {
  it.each([
    ['a signed-in user', Object.assign(new UserRecord(), { user_id: 3 }), '/dashboard'],
    ['a signed-out visitor', null, '/login'],
  ])('leads %s home to %s', async (_case, user, home) => {
    const store = new MemoryStore();
    await store.set(StoreKey.user, user);
    const nav = { navigateRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalStore, useValue: store },
        { provide: NavController, useValue: nav },
      ],
    });
    await TestBed.createComponent(NotFoundPage).componentInstance.goHome();
    // Also rules out a second navigation after the right one.
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(home);
  });
});
