/*
 * Drives `CommunityLists` against a fake backend and checks its requests by answering them.
 * `answerAll` takes the lists in the order plans, stations, alerts and tags the answers, so a test
 * can tell from the text which round of requests a promise came from. The `verify` at its end
 * fails when a request is left over, which is how a second asking would show.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { TEST_ORIGIN, nextRequest, setUpHttp } from '../testing/core-testing';
import { CommunityLists, EARLY_ANSWERS_FRESH_MS } from './community-lists';

const TILUMA = `${TEST_ORIGIN}/backend/tiluma/v1/`;
const LISTS = { plans: 'planifications', stations: 'stations', alerts: 'alerts' } as const;

/** Answers each of the three lists once with its own name; fails if one is asked twice. */
async function answerAll(backend: HttpTestingController, tag: string): Promise<void> {
  for (const path of Object.values(LISTS)) {
    const request = await nextRequest(backend, TILUMA + path);
    expect(request.request.method).toBe('GET');
    expect(request.request.body).toBeNull();
    request.flush({ error: '', data: `${tag} ${path}` });
  }
  backend.verify();
}

describe('CommunityLists', () => {
  afterEach(() => vi.useRealTimers());

  it('asks each list once at the tap and hands those same answers to the page, once', async () => {
    const { backend } = setUpHttp();
    const lists = TestBed.inject(CommunityLists);
    lists.askEarly();
    // The second tap comes well within the 30 seconds, so it must send nothing; `answerAll` would
    // find its extra requests.
    lists.askEarly();
    await answerAll(backend, 'tap');
    const taken = lists.take();
    await expect(taken.plans).resolves.toEqual({ error: '', data: 'tap planifications' });
    await expect(taken.alerts).resolves.toEqual({ error: '', data: 'tap alerts' });
    await expect(taken.stations).resolves.toEqual({ error: '', data: 'tap stations' });
    backend.verify();

    // The next visit has answers of its own.
    const again = lists.take();
    await answerAll(backend, 'visit');
    await expect(again.alerts).resolves.toEqual({ error: '', data: 'visit alerts' });
  });

  it('asks anew when opened without a tap, and when the tap was too long ago', async () => {
    const { backend } = setUpHttp();
    const lists = TestBed.inject(CommunityLists);
    const direct = lists.take();
    await answerAll(backend, 'direct');
    await expect(direct.plans).resolves.toEqual({ error: '', data: 'direct planifications' });

    // Only `Date` is faked, so real timers and promises keep running while `answerAll` waits for
    // requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    lists.askEarly();
    await answerAll(backend, 'old');
    // An age of at least 30,001 ms is not below 30,000, so `take` drops the early answers and asks
    // again.
    vi.setSystemTime(Date.now() + EARLY_ANSWERS_FRESH_MS + 1);
    const fresh = lists.take();
    await answerAll(backend, 'fresh');
    await expect(fresh.stations).resolves.toEqual({ error: '', data: 'fresh stations' });
  });

  it('keeps a failed answer for the page to show, without an unhandled rejection', async () => {
    const { backend } = setUpHttp();
    const lists = TestBed.inject(CommunityLists);
    lists.askEarly();
    (await nextRequest(backend, TILUMA + 'alerts')).flush('caído', {
      status: 500,
      statusText: 'Error',
    });
    // One turn of the event loop before the page takes the answer: an unhandled rejection would
    // surface here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(lists.take().alerts).rejects.toBeTruthy();
  });
});
