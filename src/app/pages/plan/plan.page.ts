/*
 * Plans a spraying hour for the active field. Opening the page finds the user, the closest station
 * and the coverage flag, then `loadData` fetches the forecast, or takes the one kept from before,
 * and `loadView` turns the shown day into chart data, colours, hours and suggestions. The signals
 * `current`, `graphType` and `timeStarts` hold what the user chose; after a change to either of
 * the first two, `loadView` must run again. Saving reads the same signals, so the plan matches
 * what is on screen.
 */
import { ActivatedRoute } from '@angular/router';
import { Overlays } from '../../core/overlays/overlays';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { defineCustomElement as defineIonSelect } from '@ionic/core/components/ion-select.js';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { SelectCustomEvent } from '@ionic/core';
import { AppConfigService } from '../../core/config/app-config.service';
import { DebugBox } from '../../core/http/debug-box';
import {
  AirForecastResponse,
  WeatherSourceInfo,
  FieldRecord,
  ForecastHour,
  StationRecord,
  UserRecord,
} from '../../core/records';
import { MeasurementService } from '../../core/services/measurement.service';
import { PlanificationService } from '../../core/services/planification.service';
import { StationsService } from '../../core/services/stations.service';
import { LocalStore } from '../../core/store/local-store';
import { StoreKey } from '../../core/store/store-keys';
import { AllianceFooter } from '../../ui/alliance-footer';
import { LogoHeader } from '../../ui/logo-header';
import { StationsFooter } from '../../ui/stations-footer';
import { WeatherSource } from '../../ui/weather-source';
import { HourPicker } from './hour-picker';
import { presentNotice, whileLoading } from '../../ui/page-overlays';
import { PlanMessages, loadFailedText } from './shared/plan-messages';
import { Recommendations } from './recommendations';
import { capitalizeWords, currentDayText } from './rules/current-day';
import {
  ForecastDay,
  GraphType,
  daySuggestions,
  emptyForecastDays,
  fillForecastDays,
  hourColors,
  hourData,
  hourValuesOf,
} from './rules/forecast-series';
import { sprayForecastFor } from './shared/forecast-source';
import { isOutOfCoverage } from '../../core/stations/coverage';
import { closestStationOf } from '../../core/stations/closest-station';
import { atHour, isRedHour, pickedHourLabel } from './rules/hour-check';
import { directPlanification, planQueryParams } from './shared/planification-draft';
import { isPlannedTooLate, plannedDateText, plannedTime } from './rules/planned-date';
import { dayIndexOf, planningDays } from './rules/planning-days';
import { registerSwiperElements } from '../../ui/swiper-elements';
import { ShownDayChart, chartHeightFor } from './shown-day-chart';
import { SendGuard } from '../../ui/send-guard';
import { SwiperSpanishControls } from '../../ui/swiper-spanish-controls';
import { OfflineAge } from '../../ui/offline-age';
import { KeptPlanForecast } from './kept-plan-forecast';
import { ToastService } from '../../ui/toast.service';
import { savedPlanText } from './shared/saved-plan-text';
import { HourDetailPanel } from './hour-detail-panel';
import { dayExplanations } from './day-explanations';
defineIonSelect();

/** Hour by hour wind and the backend's verdict for the next days, and the saving of a plan. */
@Component({
  selector: 'app-plan',
  templateUrl: './plan.page.html',
  styleUrl: './plan.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonContent,
    IonItem,
    IonSelectOption,
    IonFooter,
    IonToolbar,
    IonButton,
    LogoHeader,
    HourPicker,
    HourDetailPanel,
    SwiperSpanishControls,
    Recommendations,
    AllianceFooter,
    StationsFooter,
    WeatherSource,
    OfflineAge,
  ],
})
export class PlanPage implements OnInit, OnDestroy {
  private readonly store = inject(LocalStore);
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly stations = inject(StationsService);
  private readonly measurements = inject(MeasurementService);
  private readonly plans = inject(PlanificationService);
  private readonly config = inject(AppConfigService);
  private readonly debug = inject(DebugBox);
  private readonly toasts = inject(ToastService);
  readonly sending = new SendGuard();
  readonly keptForecast = new KeptPlanForecast();

  readonly user = signal(new UserRecord());
  readonly forecastInfo = signal<ForecastDay[]>([]);
  /** Where the hours come from and, after an outage of the service, how old they are. */
  readonly weatherSource = signal<WeatherSourceInfo>({});
  /**
   * Index into `forecastInfo` and, at the same time, the active slide of the swiper.
   */
  readonly current = signal(0);
  readonly graphType = signal<GraphType>('groundEco');
  readonly maxUsageDistanceApplied = signal(false);
  readonly ready = signal(false);
  readonly currentDay = signal('');
  /**
   * Made from the same hours as `canvasColors` and `hourValues`, so the three must be refreshed
   * together.
   */
  readonly canvasData = signal<(string | number)[][]>([]);
  readonly canvasColors = signal<string[]>([]);
  readonly hourValues = signal<number[]>([]);
  /**
   * For a plan just the hour of this date counts; the day comes from the slide shown.
   */
  readonly timeStarts = signal(new Date());
  readonly suggestions = signal<string[]>([]);
  readonly showSuggestions = signal(false);

  readonly fieldName = computed(() => this.user().active_field?.name ?? '');
  readonly shownDay = computed(() => capitalizeWords(this.currentDay()));
  /** Fields of a sustainability programme only show the conditions. */
  readonly canPlan = computed(() => this.ready() && !this.user().active_field?.green_growing);
  /**
   * Receives the signals themselves, not their values, so the texts follow each change of day,
   * series or hour.
   */
  readonly explained = dayExplanations(
    this.forecastInfo,
    this.graphType,
    this.current,
    this.timeStarts,
  );

  private readonly chartAreas = viewChildren<ElementRef<HTMLCanvasElement>>('chartArea');
  /**
   * `inject` works here because field initializers run in the injection context; it would throw in
   * a later method.
   */
  private readonly chart = new ShownDayChart(inject(Injector), this.chartAreas);

  /**
   * The order matters: the user must be set before `activeField` can return the real field, and
   * the coverage flag before `requestForecast` reads it to choose a source.
   */
  async ngOnInit(): Promise<void> {
    const user = await this.store.get(StoreKey.user);
    const field = user?.active_field;
    if (!user || !field) {
      // Only a signed-in user with an active field can plan; the dashboard leads to either.
      await this.nav.navigateRoot('/dashboard');
      return;
    }
    this.user.set(user);
    let station: StationRecord;
    try {
      station = await closestStationOf(this.stations, field);
    } catch (error) {
      await this.loadFailed(error);
      // Without a station no new forecast is asked for, yet a kept one may still be shown.
      return this.loadData(false);
    }
    // The station lives on the record in memory only; the stored user is not rewritten.
    field.station = station;
    const { MAX_USAGE_DISTANCE } = await this.config.ready;
    // Set before loading, because it is passed to `sprayForecastFor`.
    this.maxUsageDistanceApplied.set(isOutOfCoverage(station.distance, MAX_USAGE_DISTANCE));
    await this.loadData();
  }

  ngOnDestroy(): void {
    this.chart.destroy();
  }

  /** `fresh` false: no forecast can be asked for, only the one kept from a visit before. */
  async loadData(fresh = true): Promise<void> {
    // The empty days go in first, so the page has its slides while the answer is on its way and a
    // requested day can be looked up.
    const forecastDays = emptyForecastDays(planningDays(new Date()));
    this.forecastInfo.set(forecastDays);
    // Opened from a notice: the plan's day.
    const asked = dayIndexOf(forecastDays, this.route.snapshot.queryParamMap.get('day'));
    // Compared with null because index 0, the first day, is a valid result.
    if (asked !== null) this.current.set(asked);
    const field = this.activeField();
    let answer: AirForecastResponse | null = null;
    try {
      answer = await whileLoading(this.overlays, PlanMessages.loading, async () => {
        // The swiper elements are registered alongside the request and also when there is none;
        // the `[0]` below keeps just the forecast.
        const asked = fresh ? this.requestForecast(field) : null;
        return (await Promise.all([asked, registerSwiperElements()]))[0];
      });
      // Also clears the age mark of an earlier kept answer. A null answer is not stored.
      if (fresh) this.keptForecast.keep(field, answer);
    } catch (error) {
      if (fresh) await this.loadFailed(error);
      // From here a failed request takes the same path as a visit that could not ask at all.
      fresh = false;
    }
    // With nothing kept the method ends before `ready` is set, so on a first load planning stays
    // closed. A fresh answer of null does go on, and fills the days from an empty object.
    if (!fresh && !(answer = await this.keptForecast.take(field))) return;
    this.forecastInfo.set(fillForecastDays(forecastDays, answer ?? {}));
    this.weatherSource.set(answer ?? {});
    this.ready.set(true);
    await this.loadView();
  }

  async loadView(): Promise<void> {
    // Not awaited, so the chart does not wait for the store; the flag turns true if a `poligono`
    // is kept there.
    void this.store.get(StoreKey.poligono).then((poligono) => this.showSuggestions.set(!!poligono));
    // Everything below derives from this one list, which keeps bars, colours and hours in step.
    // The tap handler relies on that: bar 2 chooses `hourValues()[2]`.
    const hours = this.getRawData();
    this.suggestions.set(daySuggestions(hours));
    const data = hourData(hours);
    this.canvasData.set(data);
    this.hourValues.set(hourValuesOf(data));
    this.canvasColors.set(hourColors(hours));
    // A tapped bar chooses its hour, as the picker would, but without the warning dialog.
    await this.chart.draw(this.current(), data, this.canvasColors(), (index) =>
      this.timeStarts.set(atHour(this.timeStarts(), this.hourValues()[index])),
    );
    this.getCurrentDay();
  }

  /** The hours of the day shown in the series drawn. */
  getRawData(): ForecastHour[] {
    // Before loading, or with an index outside the days, this gives an empty list instead of
    // failing.
    return this.forecastInfo()[this.current()]?.data[this.graphType()] ?? [];
  }

  getCurrentDay(): void {
    const day = this.forecastInfo()[this.current()];
    this.currentDay.set(day ? currentDayText(day.day) : '');
  }

  onSelectChange(event: SelectCustomEvent<GraphType>): void {
    this.graphType.set(event.detail.value);
    // Must follow the change of series, since `loadView` reads it through `getRawData`.
    void this.loadView();
  }

  slideChanged(event: Event): void {
    // Swiper's element events carry their arguments as an array, with the swiper itself first.
    const [swiper] = (event as CustomEvent<[{ activeIndex: number }]>).detail;
    // An event for the slide already shown would only draw the same chart again.
    if (swiper.activeIndex === this.current()) return;
    this.current.set(swiper.activeIndex);
    void this.loadView();
  }

  /**
   * The hour is kept even when it is red: the notice warns but does not undo the choice.
   */
  async checkTime(value: string): Promise<void> {
    this.timeStarts.set(new Date(value));
    if (isRedHour(pickedHourLabel(value), this.canvasData(), this.canvasColors())) {
      await presentNotice(this.overlays, PlanMessages.careful, PlanMessages.redHour);
    }
  }

  /** Saves the plan of the day shown at the chosen hour, or hands it to the detail page. */
  async plan(information = false): Promise<void> {
    await this.sending.run(() => this.planNow(information));
  }

  private async planNow(information: boolean): Promise<void> {
    const day = this.forecastInfo()[this.current()];
    if (!day) return;
    const hour = this.timeStarts().getHours();
    // Checked against the clock at the moment of the call, and ahead of both ways on, so a late
    // hour reaches neither the detail page nor the backend.
    if (isPlannedTooLate(plannedTime(day.day, hour), new Date())) {
      await presentNotice(this.overlays, PlanMessages.attention, PlanMessages.tooLate);
      return;
    }
    const field = this.activeField();
    // Both ways use this same record. The station id is undefined when no closest station was
    // found.
    const record = directPlanification({
      userId: this.user().user_id,
      stationId: field.station?.id,
      fieldId: field.field_id,
      state: await this.store.get(StoreKey.state),
      hours: this.getRawData(),
      planificationDate: plannedDateText(day.day, hour),
    });
    // Nothing is saved on this path; the record travels in the query parameters.
    if (information) {
      await this.nav.navigateForward('/planning-information', {
        queryParams: planQueryParams(record),
      });
      return;
    }
    const saved = await whileLoading(this.overlays, PlanMessages.saving, () =>
      this.plans.stored(record),
    );
    // The user stays on the page with the choices intact and can send again.
    if (!saved) {
      await presentNotice(this.overlays, PlanMessages.attention, PlanMessages.saveFailed);
      return;
    }
    await this.toasts.presentToast(savedPlanText(record.planification_date, this.fieldName()));
    await this.nav.navigateForward('/supervise');
  }

  /**
   * Reads `graphType`, so the height follows the number of hours in the series drawn, day by day.
   */
  readonly chartHeight = (day: ForecastDay) => chartHeightFor(day.data[this.graphType()].length);

  private loadFailed(error: unknown): Promise<void> {
    return presentNotice(this.overlays, PlanMessages.attention, loadFailedText(error));
  }

  private activeField(): FieldRecord {
    // The empty record spares callers a null check.
    return this.user().active_field ?? new FieldRecord();
  }

  private async requestForecast(field: FieldRecord): Promise<AirForecastResponse | null> {
    const { source, answer } = sprayForecastFor(
      this.measurements,
      this.maxUsageDistanceApplied(),
      field,
    );
    // Awaiting the answer here and returning it afterwards makes one request, as a promise settles
    // once. A failure rejects here and reaches the catch in `loadData`.
    if (source === 'station') await this.debug.show(JSON.stringify((await answer)?.eco));
    return answer;
  }
}
