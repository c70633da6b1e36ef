import { Injectable, inject } from '@angular/core';
import { LocalStore } from './local-store';
import { KeptAnswer, StoreKey } from './store-keys';

export type KeptKey<T> = StoreKey<KeptAnswer<T>>;

interface Owner {
  user_id?: number;
  field_id?: number;
}

/**
 * The last answer a screen got for the active field, kept on the device so that without
 * network it still has something to show, with its age. One answer per screen.
 */
@Injectable({ providedIn: 'root' })
export class KeptAnswers {
  private readonly store = inject(LocalStore);

  keep<T>(key: KeptKey<T>, owner: Owner, answer: T, now = Date.now()): Promise<void> {
    if (owner.user_id === undefined || owner.field_id === undefined) return Promise.resolve();
    return this.store.set(key, {
      user_id: owner.user_id,
      field_id: owner.field_id,
      saved_at: now,
      answer,
    });
  }

  /** The kept answer when it is this user's for this field; a broken store gives none. */
  async lastFor<T>(key: KeptKey<T>, owner: Owner): Promise<KeptAnswer<T> | null> {
    try {
      const kept = await this.store.get(key);
      const matches = kept && kept.user_id === owner.user_id && kept.field_id === owner.field_id;
      return matches && typeof kept.saved_at === 'number' ? kept : null;
    } catch {
      return null;
    }
  }
}
