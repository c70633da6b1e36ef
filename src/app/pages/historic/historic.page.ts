/*
 * Lets the user pick a station, a sensor and a range of days, and shows the readings found as a
 * chart and a growing list. The form holds the station and sensor, while the days live in signals,
 * because each new start recalculates the end and its limits. The page owns its `HistoricSearch`
 * and exposes that object's signals directly, so results appear without being copied. Scrolling
 * asks the same search for its next page.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, computed, inject, signal } from '@angular/core';
import { defineCustomElement as defineIonSelect } from '@ionic/core/components/ion-select.js';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { LocalStore } from '../../core/store/local-store';
import { StoreKey } from '../../core/store/store-keys';
import { argentinaDay, type CalendarDay } from '../../core/time/argentina-time';
import { DateField } from '../../ui/date-field';
import { LogoHeader } from '../../ui/logo-header';
import { HistoricSearch } from './historic-search';
import { HistoryChart } from './history-chart';
import { endDayRange } from './rules/historic-dates';
import { HistoricSensor, HistoricStation, offeredSensors, shownValue } from './rules/historic-rows';
import { IonValueAccessor } from '../../ui/ion-value-accessor';

// `ion-select` is used as a plain custom element, so it has to be registered before the page is
// drawn.
defineIonSelect();

/** How long the infinite scroll shows its spinner after a page was added. */
export const PAGE_SETTLE_MS = 500;

/** "Datos históricos": one sensor of one station over at most a month, 50 rows at a time. */
@Component({
  selector: 'app-historic',
  templateUrl: './historic.page.html',
  styleUrl: './historic.page.scss',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonSelectOption,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    LogoHeader,
    DateField,
    HistoryChart,
    IonValueAccessor,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [HistoricSearch],
})
export class HistoricPage implements OnInit {
  private readonly store = inject(LocalStore);
  private readonly search = inject(HistoricSearch);

  /**
   * Holds whole station and sensor objects, so `submit` can pass them on without looking them up.
   */
  readonly historicFormGroup = new FormGroup({
    station: new FormControl<HistoricStation | null>(null, Validators.required),
    sensor: new FormControl<HistoricSensor | null>(null, Validators.required),
  });
  readonly stations = this.search.stations;
  readonly gridData = this.search.gridData;
  readonly submitted = this.search.submitted;
  readonly chart = this.search.chart;
  /** The sensor of the search shown, not the one the form may hold by now. */
  readonly chartSensor = signal('');
  /**
   * The sensors offered for the chosen station; empty while none is chosen.
   */
  readonly sensores = signal<HistoricSensor[]>([]);

  /** The page's "now": the latest start that may be picked. */
  readonly dateMaxStarts = argentinaDay(new Date());
  readonly dateStarts = signal<CalendarDay>(this.dateMaxStarts);
  readonly dateEnd = signal<CalendarDay | null>(null);
  readonly dateMin = signal<CalendarDay | null>(null);
  readonly dateMax = signal<CalendarDay | null>(null);
  /**
   * True only until the first call of `setMinMaxDate`, which sets both limits.
   */
  readonly endDisabled = computed(() => !this.dateMin() && !this.dateMax());
  readonly shownValue = shownValue;

  /**
   * Sets the dates before waiting for the stations, so the date limits are ready while the list
   * still loads.
   */
  async ngOnInit(): Promise<void> {
    // A failed read of the store counts as no user, and the stations are then asked for with id 0.
    const user = await this.store.get(StoreKey.user).catch(() => null);
    this.setMinMaxDate();
    await this.search.getStations(user?.user_id ?? 0);
  }

  selectStation(): void {
    // A sensor belongs to its station, so the old choice must go, or a search could pair the new
    // station with another one's sensor.
    this.historicFormGroup.controls.sensor.reset(null);
    const station = this.historicFormGroup.controls.station.value;
    this.sensores.set(station ? offeredSensors(station) : []);
  }

  selectStartDate(day: CalendarDay): void {
    // Must come before `setMinMaxDate`, which works out the range from this signal.
    this.dateStarts.set(day);
    this.setMinMaxDate();
  }

  /**
   * Stores the day as given; the limits are applied through `dateMin` and `dateMax`, not checked
   * here.
   */
  selectEndDate(day: CalendarDay): void {
    this.dateEnd.set(day);
  }

  /** Every new start puts the end back on it and allows ends up to a month later, not past today. */
  setMinMaxDate(): void {
    // Today is read again here, so the end limit follows the clock on a page left open past
    // midnight, while `dateMaxStarts` stays as it was when the page was made.
    const range = endDayRange(this.dateStarts(), argentinaDay(new Date()));
    // The earliest allowed end becomes the chosen one, so an end picked for a previous start never
    // survives a change.
    this.dateEnd.set(range.min);
    this.dateMin.set(range.min);
    this.dateMax.set(range.max);
  }

  /** An incomplete form sends nothing and says nothing. */
  async submit(): Promise<void> {
    const { station, sensor } = this.historicFormGroup.getRawValue();
    const end = this.dateEnd();
    if (!station || !sensor || !end) return;
    // Set only once the form is known to be complete, so an ignored submit does not rename the
    // chart on screen.
    this.chartSensor.set(sensor.name);
    await this.search.submit(station, sensor, this.dateStarts(), end);
  }

  /**
   * `complete()` has to be called on both paths, or the scroll would stay in its loading state and
   * ask for no more pages.
   */
  onInfiniteScroll(event: InfiniteScrollCustomEvent): void {
    // The rows are already in memory, so the page is added at once and only the end of the spinner
    // is delayed.
    if (this.search.generateItems()) {
      setTimeout(() => void event.target.complete(), PAGE_SETTLE_MS);
    } else {
      // Nothing was added, so the spinner ends without a wait.
      void event.target.complete();
    }
  }
}
