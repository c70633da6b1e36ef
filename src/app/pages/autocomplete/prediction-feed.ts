import { PlacePrediction, PlaceSearch } from '../../ui/map/places/place-search';

/**
 * Turns what is typed into the list of predictions. An empty text empties the list at
 * once; otherwise the search is asked after its pause in typing (at once when it has
 * none). Only the answer to the latest text is shown, so a slow answer for an older text
 * never replaces a newer list, nor refills a list that was just cleared.
 */
export class PredictionFeed {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private latest = 0;
  private ready: PlaceSearch | null = null;

  constructor(
    private readonly search: Promise<PlaceSearch>,
    private readonly show: (predictions: PlacePrediction[]) => void,
  ) {
    search.then(
      (loaded) => {
        this.ready = loaded;
        loaded.startSession?.();
      },
      (error: unknown) => console.info('Address search not available', error),
    );
  }

  update(query: string): void {
    this.cancelWaiting();
    const ticket = ++this.latest;
    if (query === '') {
      this.show([]);
      return;
    }
    if (this.ready) {
      this.schedule(this.ready, query, ticket);
      return;
    }
    // Typed before the search was loaded: only the latest text is asked once it is.
    this.search.then(
      (search) => ticket === this.latest && this.schedule(search, query, ticket),
      () => undefined,
    );
  }

  /** Nothing more is asked or shown. */
  stop(): void {
    this.cancelWaiting();
    this.latest++;
  }

  private schedule(search: PlaceSearch, query: string, ticket: number): void {
    if (search.pauseMs > 0) {
      this.timer = setTimeout(() => void this.ask(search, query, ticket), search.pauseMs);
    } else {
      void this.ask(search, query, ticket);
    }
  }

  private async ask(search: PlaceSearch, query: string, ticket: number): Promise<void> {
    this.timer = null;
    let predictions: PlacePrediction[];
    try {
      predictions = await search.predictions(query);
    } catch (error) {
      console.info('Address predictions failed', error);
      predictions = [];
    }
    if (ticket === this.latest) {
      this.show(predictions);
    }
  }

  private cancelWaiting(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}
