import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { StoreKey, readStored } from './store-keys';

/**
 * The device's key-value store (Capacitor Preferences: localStorage on the web, native
 * preferences on phones, which survive restarts). Values are JSON-encoded. Operations run
 * one after another in the order issued, so a read issued after a write sees it.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private queue: Promise<unknown> = Promise.resolve();

  /** Opens the store; Preferences needs no opening, so this only orders itself first. */
  create(): Promise<void> {
    return this.enqueue(async () => undefined);
  }

  get<T>(key: StoreKey<T>): Promise<T | null> {
    return this.enqueue(async () => {
      const { value } = await Preferences.get({ key: key.name });
      return readStored(key, value);
    });
  }

  /** Null is kept as a value: a stored null user means that nobody is signed in. */
  set<T>(key: StoreKey<T>, value: T | null): Promise<void> {
    return this.enqueue(() => Preferences.set({ key: key.name, value: JSON.stringify(value) }));
  }

  remove(key: StoreKey<unknown>): Promise<void> {
    return this.enqueue(() => Preferences.remove({ key: key.name }));
  }

  clear(): Promise<void> {
    return this.enqueue(() => Preferences.clear());
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
