/*
 * Checks that kept answers come back only to the user and field they were kept for, and that
 * keeping one disturbs no other key. The real KeptAnswers and LocalStore run here, so each value
 * passes through JSON into the browser's localStorage. That storage outlives a single test, so it
 * is cleared before each one.
 */
import { TestBed } from '@angular/core/testing';
import { StateForecast } from '../records';
import { KeptAnswers } from './kept-answers';
import { LocalStore } from './local-store';
import { StoreKey } from './store-keys';

const ANSWER = { state: { temperature: 21.4 }, forecast: [] } as unknown as StateForecast;
const OWNER = { user_id: 4, field_id: 12 };

describe('KeptAnswers', () => {
  beforeEach(() => localStorage.clear());

  it('gives back the answer with its time for the same user and field only', async () => {
    const kept = TestBed.inject(KeptAnswers);
    await kept.keep(StoreKey.keptDashboard, OWNER, ANSWER, 1_000);
    expect(await kept.lastFor(StoreKey.keptDashboard, OWNER)).toEqual({
      ...OWNER,
      saved_at: 1_000,
      answer: ANSWER,
    });
    // Each owner differs from OWNER in one way: the field, the user, or a missing field id, where
    // undefined does not equal the kept 12.
    for (const other of [
      { user_id: 4, field_id: 13 },
      { user_id: 5, field_id: 12 },
      { user_id: 4 },
    ]) {
      expect(await kept.lastFor(StoreKey.keptDashboard, other)).toBeNull();
    }
    expect(await kept.lastFor(StoreKey.keptPlan, OWNER)).toBeNull();
  });

  it('leaves "state" alone: it stays exactly the answer', async () => {
    const store = TestBed.inject(LocalStore);
    await store.set(StoreKey.state, ANSWER);
    await TestBed.inject(KeptAnswers).keep(StoreKey.keptDashboard, OWNER, { forecast: [] }, 5);
    expect(await store.get(StoreKey.state)).toEqual(ANSWER);
  });

  it('keeps nothing for a field without an id, and reads a broken value as nothing', async () => {
    const kept = TestBed.inject(KeptAnswers);
    await kept.keep(StoreKey.keptDashboard, { user_id: 4 }, ANSWER);
    // An empty localStorage shows that keep returned before writing, as field_id is undefined.
    expect(localStorage.length).toBe(0);
    // This text is not valid JSON, so parsing throws inside the store's get; lastFor catches that
    // and answers null.
    localStorage.setItem('CapacitorStorage.kept_dashboard', '{roto');
    expect(await kept.lastFor(StoreKey.keptDashboard, OWNER)).toBeNull();
  });
});
