import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { StoreKey, StoreValues } from './store-keys';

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

  get<K extends StoreKey>(key: K): Promise<StoreValues[K] | null> {
    return this.enqueue(async () => {
      const { value } = await Preferences.get({ key });
      return value === null ? null : (JSON.parse(value) as StoreValues[K]);
    });
  }

  set<K extends StoreKey>(key: K, value: StoreValues[K]): Promise<void> {
    return this.enqueue(() => Preferences.set({ key, value: JSON.stringify(value) }));
  }

  remove(key: StoreKey): Promise<void> {
    return this.enqueue(() => Preferences.remove({ key }));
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
