/*
 * Runs LocalStore against the web form of Capacitor Preferences, where entries sit in localStorage
 * under a "CapacitorStorage." prefix. The cases follow a value from set, through its JSON text,
 * back to what get revives.
 */
import { TestBed } from '@angular/core/testing';
import { UserRecord } from '../records';
import { LocalStore } from './local-store';
import { StoreKey } from './store-keys';

describe('LocalStore', () => {
  beforeEach(() => localStorage.clear());

  it('gives back the stored user as a record, with what the backend sent beyond its type', async () => {
    const store = TestBed.inject(LocalStore);
    // UserRecord does not declare zona; it must survive because reviving copies the decoded JSON
    // onto a new record instead of picking known fields.
    await store.set(StoreKey.user, Object.assign(new UserRecord(), { user_id: 4, zona: 'norte' }));
    const user = await store.get(StoreKey.user);
    expect(user).toBeInstanceOf(UserRecord);
    expect(user).toMatchObject({ user_id: 4, zona: 'norte', applicator: false });
  });

  it.each([
    ['a stored null', (store: LocalStore) => store.set(StoreKey.user, null)],
    ['nothing stored', async () => localStorage.clear()],
    ['a removed key', (store: LocalStore) => store.remove(StoreKey.user)],
  ])('answers null for %s', async (_case, prepare) => {
    const store = TestBed.inject(LocalStore);
    // A user is stored first, so the null read below comes from the prepared step and not from a
    // store that was empty anyway.
    await store.set(StoreKey.user, new UserRecord());
    await prepare(store);
    expect(await store.get(StoreKey.user)).toBeNull();
  });

  it('keeps plain values as they were and reads each key under its own name', async () => {
    const store = TestBed.inject(LocalStore);
    await store.set(StoreKey.callbackPage, 'PlanPage');
    await store.set(StoreKey.userIsGoogle, true);
    expect(await store.get(StoreKey.callbackPage)).toBe('PlanPage');
    expect(await store.get(StoreKey.userIsGoogle)).toBe(true);
    // The inner quotes belong to the JSON encoding: even a plain string is stored encoded, so get
    // can parse each value the same way.
    expect(localStorage.getItem('CapacitorStorage.callback_page')).toBe('"PlanPage"');
  });
});
