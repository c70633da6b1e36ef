/*
 * Lets the user search for an address and returns the chosen prediction to whoever opened the
 * page. Typed text goes to a `PredictionFeed`, which decides when to ask the search and which
 * answer is still current, then writes the list into a signal the template reads. Choosing and
 * cancelling end in the same closing step, with or without a result.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  OnDestroy,
  inject,
  signal,
  ElementRef,
  viewChild,
} from '@angular/core';
import { defineCustomElement as defineIonSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Device } from '../../core/device/device';
import { PlacePrediction } from '../../ui/map/places/place-search';
import { PlaceSearchProvider } from '../../ui/map/places/place-search-provider';
import { PredictionFeed } from './prediction-feed';

// The template uses the raw `ion-searchbar` element, not an Angular wrapper, so it must be
// registered here; the custom elements schema makes the compiler accept its tag and bindings.
defineIonSearchbar();

const FOCUS_DELAY_MS = 200;

/**
 * "buscar dirección": lists addresses in Argentina as they are typed and hands the one
 * tapped back to the page that opened it.
 */
@Component({
  selector: 'app-autocomplete',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  styles: `
    .credit {
      margin: 8px 16px;
      font-size: 12px;
      color: var(--ion-color-medium-shade);
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>buscar dirección</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          #searchbar
          placeholder="Escriba la dirección ..."
          aria-label="Buscar dirección"
          show-cancel-button="always"
          cancel-button-text="Cancelar"
          [debounce]="0"
          [value]="autocomplete.query"
          (ionInput)="updateSearch($event.detail.value ?? '')"
          (ionCancel)="dismiss()"
        ></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (item of autocompleteItems(); track $index) {
          <ion-item button detail="false" (click)="chooseItem(item)">
            <ion-label class="ion-text-wrap">{{ item.description }}</ion-label>
          </ion-item>
        }
      </ion-list>
      @if (credit() && autocompleteItems().length > 0) {
        <p class="credit">{{ credit() }}</p>
      }
    </ion-content>
  `,
  // Not provided at the root: its code stays out of the first load.
  providers: [ModalController],
})
export class AutocompletePage implements OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly device = inject(Device);
  /**
   * A required query throws when read before the view exists, so it is read only in the delayed
   * focus step.
   */
  private readonly searchbar = viewChild.required<ElementRef<HTMLIonSearchbarElement>>('searchbar');
  private focusTimer: ReturnType<typeof setTimeout> | null = null;

  readonly autocomplete = { query: '' };
  readonly autocompleteItems = signal<PlacePrediction[]>([]);
  /** Google Places or the place search, chosen when the page is made. */
  private readonly acService = inject(PlaceSearchProvider).get();
  /**
   * Must stay below `acService`: field initialisers run in order, and the feed subscribes to that
   * promise in its constructor.
   */
  private readonly feed = new PredictionFeed(this.acService, (items) =>
    this.autocompleteItems.set(items),
  );
  /** The data licence's credit under the list, once the search is loaded. */
  readonly credit = signal<string | null>(null);

  constructor() {
    // The empty rejection handler keeps a failed load from surfacing as an unhandled rejection.
    // The credit then stays null and no line is shown; the feed logs the failure through its own
    // handler.
    this.acService.then(
      (search) => this.credit.set(search.credit),
      () => undefined,
    );
  }

  ionViewDidEnter(): void {
    // The id is kept so that leaving within the 200 ms cancels the focus and keyboard calls, which
    // would otherwise run on a destroyed page.
    this.focusTimer = setTimeout(() => {
      void this.searchbar().nativeElement.setFocus();
      void this.device.showKeyboard();
    }, FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    if (this.focusTimer !== null) {
      clearTimeout(this.focusTimer);
    }
    // Clears a waiting search and outdates one already sent, so a late answer no longer writes to
    // this page's list.
    this.feed.stop();
  }

  updateSearch(query: string): void {
    this.autocomplete.query = query;
    // Called for every input event, since the searchbar's own debounce is 0; any pause comes from
    // the search's `pauseMs`, applied in the feed.
    this.feed.update(query);
  }

  chooseItem(item: PlacePrediction): void {
    void this.close(item);
  }

  dismiss(): void {
    void this.close(undefined);
  }

  /** Opened as its own route rather than over the fields page, it goes back instead. */
  private async close(result: PlacePrediction | undefined): Promise<void> {
    // Whether a modal is on top tells the two ways of opening apart.
    const modal = await this.modals.getTop();
    if (modal) {
      // After a cancel the result is `undefined`, so the opener must expect a dismissal without
      // data.
      await this.modals.dismiss(result);
    } else {
      this.nav.back();
    }
  }
}
