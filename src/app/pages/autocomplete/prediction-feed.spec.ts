/*
 * Drives PredictionFeed with a fake search and a fake clock, to check when it asks and which
 * answer it shows. FakeSearch records each query and holds its answer back until the test releases
 * it, so answers can arrive late or out of order. setUp collects each list the feed shows, and
 * pass moves time on and lets promises settle.
 */
import { PlacePrediction, PlaceSearch } from '../../ui/map/places/place-search';
import { PredictionFeed } from './prediction-feed';

/** A search whose answers the test releases one by one. */
class FakeSearch implements PlaceSearch {
  readonly asked: string[] = [];
  readonly credit = null;
  sessions = 0;
  /**
   * One resolver per query text; asking the same text again replaces the earlier resolver.
   */
  private readonly answers = new Map<string, (predictions: PlacePrediction[]) => void>();

  constructor(readonly pauseMs: number) {}

  startSession(): void {
    this.sessions++;
  }

  predictions(query: string): Promise<PlacePrediction[]> {
    this.asked.push(query);
    return new Promise((resolve) => this.answers.set(query, resolve));
  }

  async details(): Promise<null> {
    return null;
  }

  answer(query: string): void {
    // Answering a text that was never asked does nothing, because of the optional call.
    this.answers.get(query)?.([{ description: query + ', Santa Fe', place_id: 'id-' + query }]);
  }
}

function setUp(pauseMs: number) {
  // The fake clock has to be in place before the feed sets a timer, or pass could not move it.
  vi.useFakeTimers();
  const search = new FakeSearch(pauseMs);
  const shown: string[][] = [];
  const feed = new PredictionFeed(Promise.resolve(search), (list) =>
    shown.push(list.map((p) => p.description)),
  );
  return { search, shown, feed };
}

/** Lets the pending promise callbacks run, then the clock move on. */
async function pass(ms: number) {
  // The async variant also runs promise callbacks, so pass(0) is enough to load the search or
  // deliver an answer.
  await vi.advanceTimersByTimeAsync(ms);
}

afterEach(() => vi.useRealTimers());

describe('PredictionFeed', () => {
  it('starts one session of the search when the address search opens', async () => {
    const { search, feed } = setUp(250);
    await pass(0);
    expect(search.sessions).toBe(1);
    // Each update cancels the timer of the one before, so only 'Azu' is left when the 250 ms have
    // passed.
    for (const text of ['A', 'Az', 'Azu']) feed.update(text);
    await pass(250);
    expect(search.asked).toEqual(['Azu']);
    expect(search.sessions).toBe(1);
  });

  it('asks the paused search once, for the text as it stood when typing paused', async () => {
    const { search, shown, feed } = setUp(600);
    for (const text of ['R', 'Ro', 'Ros', 'Rosa', 'Rosario']) {
      feed.update(text);
      // 150 ms is shorter than the 600 ms pause, so each key restarts the wait. 'Rosario' is typed
      // at 600 ms and falls due at 1200; at 750 nothing has been asked yet.
      await pass(150);
    }
    expect(search.asked).toEqual([]);
    await pass(600);
    expect(search.asked).toEqual(['Rosario']);
    search.answer('Rosario');
    await pass(0);
    expect(shown).toEqual([['Rosario, Santa Fe']]);
  });

  it('asks at every change when the search has no pause', async () => {
    const { search, feed } = setUp(0);
    // Loads the search first; without this step both texts would wait for it and only 'Pe' would
    // be asked.
    await pass(0);
    feed.update('P');
    feed.update('Pe');
    await pass(0);
    expect(search.asked).toEqual(['P', 'Pe']);
  });

  it('asks only for the latest text typed while the search was still loading', async () => {
    const { search, feed } = setUp(0);
    // Both updates wait on the search promise. When it resolves, the first holds ticket 1 while
    // the latest is 2, so it is dropped.
    feed.update('S');
    feed.update('Sa');
    await pass(0);
    expect(search.asked).toEqual(['Sa']);
  });

  it('empties the list at once, without asking, when the text is cleared', async () => {
    const { search, shown, feed } = setUp(600);
    feed.update('Junín');
    await pass(600);
    feed.update('');
    // Checked with no pass in between, as the list is emptied inside update itself.
    expect(shown).toEqual([[]]);
    search.answer('Junín');
    await pass(0);
    expect(search.asked).toEqual(['Junín']);
    expect(shown).toEqual([[]]);
  });

  it('never lets an older answer replace the list of a newer text', async () => {
    const { search, shown, feed } = setUp(0);
    await pass(0);
    feed.update('Villa');
    feed.update('Villa María');
    await pass(0);
    // The newer text is answered first; the answer for 'Villa' then arrives with an outdated
    // ticket and is ignored.
    search.answer('Villa María');
    search.answer('Villa');
    await pass(0);
    expect(shown).toEqual([['Villa María, Santa Fe']]);
  });

  it('shows an empty list when the search fails', async () => {
    const failing: PlaceSearch = {
      pauseMs: 0,
      credit: null,
      predictions: () => Promise.reject(new Error('offline')),
      details: async () => null,
    };
    const shown: PlacePrediction[][] = [];
    const feed = new PredictionFeed(Promise.resolve(failing), (list) => shown.push(list));
    // The feed logs the failure with console.info; this keeps it out of the test output.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    feed.update('Azul');
    await vi.waitFor(() => expect(shown).toEqual([[]]));
  });

  it('asks and shows nothing once stopped', async () => {
    const { search, shown, feed } = setUp(600);
    feed.update('Tandil');
    // Stopping comes before the search has loaded, so the moved ticket, not a cleared timer, is
    // what prevents the question here.
    feed.stop();
    await pass(1000);
    expect(search.asked).toEqual([]);
    expect(shown).toEqual([]);
  });
});
