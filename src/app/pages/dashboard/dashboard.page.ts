/*
 * Entering the page runs a chain: read the stored user, find the station closest to the active
 * field, decide whether that station is near enough, load the forecast, and only then ask for the
 * spray verdict. The result lands in signals that the template reads, while a timer repeats the
 * load until the user leaves. The station has to be on the field record and the coverage flag set
 * before a load starts, because the load reads both from the page instead of taking them as
 * arguments. When the connection fails, an answer kept on the device can take the place of a fresh
 * one.
 */
import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { Overlays } from '../../core/overlays/overlays';
import { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConfigService } from '../../core/config/app-config.service';
import { DebugBox } from '../../core/http/debug-box';
import { refusalTextOf, withRefusal } from '../../core/http/refusal';
import { FieldRecord, StationRecord, UserRecord } from '../../core/records';
import { MeasurementService } from '../../core/services/measurement.service';
import { UserService } from '../../core/services/user.service';
import { LocalStore } from '../../core/store/local-store';
import { StoreKey } from '../../core/store/store-keys';
import { KeptAnswers } from '../../core/store/kept-answers';
import { escapeHtml } from '../../ui/escape-html';
import { OfflineAge } from '../../ui/offline-age';
import { ToastService } from '../../ui/toast.service';
import { AllianceFooter } from '../../ui/alliance-footer';
import { LogoHeader } from '../../ui/logo-header';
import { StationsFooter } from '../../ui/stations-footer';
import { WeatherSource } from '../../ui/weather-source';
import { DashboardForecast } from './dashboard-forecast';
import { DashboardNavigation } from './dashboard-navigation';
import { ForecastCard } from './forecast-card';
import { presentHelpDialog } from './help-dialog';
import { whileLoading } from '../../ui/page-overlays';
import { SignInStation } from '../../core/stations/sign-in-station';
import { isOutOfCoverage } from '../../core/stations/coverage';
import dayjs from 'dayjs';
import { SprayNowVerdict } from './spray-now-verdict';
import { SprayNowLine } from './spray-now-line';
import { dataSourceLine } from './rules/data-source';
import { REFERENCE_SOIL_STATION, planSoilCheck, soilDryFromReference } from './rules/soil-dryness';
import { highTemperatureAlert, relativeHumidityAlert } from './rules/weather-warnings';

/**
 * In milliseconds: 30 minutes × 60 × 1000 = 1,800,000.
 */
export const REFRESH_INTERVAL_MS = 1_800_000;
export const CLOSEST_STATION_FAILED =
  'Se produjo un error al obtener la estación más cercana a tu campo/lote.';
export const LOAD_FAILED = 'Se produjo al obtener la información, intente nuevamente.';

/** Home of a signed-in user: readings, warnings and rain forecast of the active field. */
@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  imports: [
    IonContent,
    IonButton,
    LogoHeader,
    ForecastCard,
    AllianceFooter,
    StationsFooter,
    WeatherSource,
    OfflineAge,
    SprayNowLine,
  ],
})
export class DashboardPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly store = inject(LocalStore);
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(NavController);
  private readonly signInStation = inject(SignInStation);
  private readonly measurements = inject(MeasurementService);
  private readonly users = inject(UserService);
  private readonly config = inject(AppConfigService);
  private readonly debug = inject(DebugBox);
  private readonly toasts = inject(ToastService);
  private readonly navigation = inject(DashboardNavigation);
  private readonly kept = inject(KeptAnswers);

  /**
   * Starts as a blank record so the computed values can read it before the stored user arrives;
   * `ready` tells the two states apart.
   */
  readonly user = signal(new UserRecord());
  readonly ready = signal(false);
  readonly stateForecast = signal<DashboardForecast>({});
  /** When the kept answer shown instead of a fresh one came; null while the data is fresh. */
  readonly offlineSince = signal<number | null>(null);
  readonly sourceLine = signal('');
  readonly floorHumidityAlert = signal(false);
  readonly highTemperatureAlert = signal(false);
  readonly relativeHumidityAlert = signal(false);
  /**
   * True when the closest station is too far away: loads then ask for a forecast by field alone
   * instead of by station and field. It is set on entry, before the first load.
   */
  maxUsageDistanceApplied = false;
  /** The active field has a station within reach: its readings can back a certificate. */
  readonly coveredByStation = signal(false);

  /** The field name line is for producers; applicators change fields all the time. */
  readonly fieldName = computed(() => {
    const user = this.user();
    return this.ready() && !user.applicator ? (user.active_field?.name ?? null) : null;
  });
  /**
   * Hidden until the stored user is read, since the blank starting record says nothing reliable
   * about the role.
   */
  readonly showFooterButtons = computed(() => this.ready() && !this.user().checker);

  /** The first day of the planning forecast, asked once a visit, and the hour it came at. */
  private readonly sprayVerdict = new SprayNowVerdict(this.measurements);
  readonly sprayNow = this.sprayVerdict.line;

  /**
   * Undefined while no refresh timer is running.
   */
  private interval: ReturnType<typeof setInterval> | undefined;
  /** Bumped on every entry and leave, so an answer for an earlier entry starts no timer. */
  private visit = 0;

  /**
   * Ionic can keep the page alive in its stack, so work that belongs to each visit sits here and
   * not in a constructor. The visit number is taken before the first await, so leaving during any
   * later wait makes it outdated.
   */
  async ionViewWillEnter(): Promise<void> {
    const visit = ++this.visit;
    this.sprayVerdict.reset();
    void this.store.remove(StoreKey.callbackPage);
    const user = await this.store.get(StoreKey.user);
    if (!user) {
      await this.nav.navigateRoot('/login');
      return;
    }
    this.user.set(user);
    this.ready.set(true);
    // Not awaited: the token update handles its own failures and must not hold back the forecast.
    void this.updatePushToken(user);
    const field = user.active_field;
    if (!field) {
      // A forward navigation keeps the dashboard in the stack, unlike the root navigation to the
      // login above.
      await this.nav.navigateForward('/location');
      return;
    }
    await this.enterWithField(user, field, visit);
  }

  ionViewWillLeave(): void {
    // Covers an entry still waiting for its station: if it took number 1, this makes the counter
    // 2, and the comparison in `enterWithField` stops it before it loads or starts a timer.
    // `stopRefresh` covers a timer that already runs.
    this.visit++;
    this.stopRefresh();
  }

  ngOnDestroy(): void {
    this.stopRefresh();
  }

  /** Loads the active field's forecast; the entering load carries an overlay and reports failures. */
  async loadData(entering = false): Promise<boolean> {
    const loaded = entering
      ? await whileLoading(this.overlays, 'Cargando...', () => this.fetchForecast(true))
      : await this.fetchForecast(false);
    // Three outcomes arrive here: a failure, an answer, or null when there was nothing to ask.
    // Null ends quietly with false, and so does a failed timer load, which leaves the current
    // readings on screen.
    if (loaded && 'failed' in loaded) {
      if (!entering) return false;
      // The refusal is backend text going into a message that can render HTML, so it is escaped
      // first; without a refusal the message is left out altogether.
      const dialog = await this.overlays.alert({
        header: 'Atención!',
        subHeader: LOAD_FAILED,
        ...(loaded.refusal ? { message: escapeHtml(loaded.refusal) } : {}),
        buttons: ['OK'],
      });
      await dialog.present();
      return false;
    } else if (loaded) {
      // The second debug text is chained to the first to keep their order, and neither delays the
      // return.
      void this.debug
        .show(
          (loaded.online ? 'stateForecastOnline: ' : 'stateForecast: ') +
            JSON.stringify(loaded.answer),
        )
        .then(() => this.debug.show('poligono: ' + JSON.stringify(loaded.answer.poligono)));
    }
    return !!loaded && !('failed' in loaded);
  }

  /**
   * Shows the field's forecast: null without a station to ask, `failed` when none came (with
   * the backend's words when it refused).
   */
  private async fetchForecast(
    entering: boolean,
  ): Promise<
    { answer: DashboardForecast; online: boolean } | { failed: true; refusal: string | null } | null
  > {
    // `enterWithField` put the station on this same field record, which is how it is found here
    // without being passed in.
    const user = this.user();
    const field = user.active_field;
    const station = field?.station;
    if (!user.fields?.length || !field || !station?.nid) return null;
    // Read once before the await, so the request, the source line, the warnings and the returned
    // value all agree even if the page's flag changes meanwhile.
    const online = this.maxUsageDistanceApplied;
    try {
      // Only the entering load may use a forecast that the sign-in step can offer. Timer loads get
      // null here, and awaiting null falls through `??` to a new request. A rejected early
      // forecast ends in the catch below like any other failed request.
      const early = entering ? this.signInStation.firstForecast(field, online) : null;
      const answer: DashboardForecast =
        (await early) ??
        (online
          ? await this.measurements.stateForecastOnline(field.field_id!)
          : await this.measurements.stateForecast(station.nid, field.field_id!));
      this.stateForecast.set(answer);
      this.sourceLine.set(
        dataSourceLine(station, online, answer.state?.capture_date, dayjs().format('YYYY-MM-DD')),
      );
      this.checkWarnings(answer, station.nid, online);
      // Removes the age of a kept copy once fresh data replaces it.
      this.offlineSince.set(null);
      // These writes are not awaited, so storage does not delay the display. The kept answer is
      // stored for its field and read back by `showKept`; the plain state is the fallback of
      // `enterWithField` when the station lookup fails.
      void this.kept.keep(StoreKey.keptDashboard, field, answer);
      void this.store.set(StoreKey.state, answer);
      void this.store.set(StoreKey.poligono, answer.poligono ?? null);
      return { answer, online };
    } catch (error) {
      const refusal = refusalTextOf(error);
      // A refusal came over a working connection: no offline copy stands in for it.
      if (entering && refusal === null) await this.showKept(field);
      return { failed: true, refusal };
    }
  }

  plan(): Promise<void> {
    return this.navigation.plan(this.user());
  }

  navigateDatosHistoricos(): Promise<void> {
    return this.navigation.navigateDatosHistoricos();
  }

  alert(): Promise<void> {
    return this.navigation.alert(this.user());
  }

  supervise(): Promise<void> {
    return this.navigation.supervise();
  }

  certificate(): Promise<void> {
    return this.navigation.certificate(this.user());
  }

  helpAlert(): Promise<void> {
    return presentHelpDialog(this.overlays);
  }

  private async enterWithField(user: UserRecord, field: FieldRecord, visit: number): Promise<void> {
    let station: StationRecord;
    // Cleared before the lookup, so the coverage of an earlier entry does not stay on while this
    // one waits or after it fails.
    this.coveredByStation.set(false);
    try {
      station = await this.signInStation.closest(field, 'dashboard');
    } catch (error) {
      const refusal = refusalTextOf(error);
      void this.toasts.presentToast(withRefusal(CLOSEST_STATION_FAILED, refusal));
      // The order of the test matters: a refusal skips the kept copy without reading it. Where no
      // kept copy is shown, the last stored state is tried. Both ways return before the timer
      // starts, so the next attempt comes with the next entry.
      if (refusal === null && (await this.showKept(field))) return;
      const last = await this.store.get(StoreKey.state);
      if (last) this.stateForecast.set(last);
      return;
    }
    // The station lives on the record in memory only; the stored user is not rewritten.
    field.station = station;
    // Waits for the configuration, because the distance limit is needed to judge the station.
    const { MAX_USAGE_DISTANCE } = await this.config.ready;
    this.maxUsageDistanceApplied = isOutOfCoverage(station.distance, MAX_USAGE_DISTANCE);
    this.coveredByStation.set(!this.maxUsageDistanceApplied);
    void this.debug
      .show('Station: ' + JSON.stringify(station))
      .then(() => this.debug.show('MAX: ' + station.distance + '>' + MAX_USAGE_DISTANCE));
    // Checked after the last await of this method: from here to the start of the timer nothing
    // yields, so a leave cannot slip in between.
    if (visit !== this.visit) return;
    // The verdict of now waits for the readings, which matter more and come first.
    void this.loadData(true).then((loaded) => {
      // `visit` is the fixed number of this entry, while the closure compares it with the counter
      // at the moment it is called, so it turns false once the user leaves.
      if (loaded)
        void this.sprayVerdict.ask(
          field,
          visit,
          () => visit === this.visit,
          this.maxUsageDistanceApplied,
        );
    });
    // Does not wait for the first load, so a failed one is tried again at the next tick.
    this.startRefresh();
  }

  /** The field's answer of an earlier visit, with its age, when one is kept on the device. */
  private async showKept(field: FieldRecord): Promise<boolean> {
    // Returns false when nothing is kept, which lets the caller choose another fallback.
    const kept = await this.kept.lastFor(StoreKey.keptDashboard, field);
    if (!kept) return false;
    this.stateForecast.set(kept.answer);
    this.offlineSince.set(kept.saved_at);
    return true;
  }

  /** Soil first, then heat, then dry air; a reading that says nothing keeps its warning. */
  private checkWarnings(answer: DashboardForecast, stationNid: number, online: boolean): void {
    // A decided plan sets the soil warning at once. Otherwise the reference station may be asked,
    // and its answer is combined with the rain figure taken from this field's forecast. That
    // request is not awaited, so the soil warning can change after the others, and a failure
    // leaves it as it was.
    const soil = planSoilCheck({ forecast: answer, stationNid, maxUsageDistanceApplied: online });
    if (soil.kind === 'decided') {
      this.floorHumidityAlert.set(soil.dry);
    } else if (soil.kind === 'ask-reference') {
      this.measurements
        .stateForecast(REFERENCE_SOIL_STATION.nid, REFERENCE_SOIL_STATION.fieldId)
        .then(
          (reference) => this.floorHumidityAlert.set(soilDryFromReference(reference, soil.rain)),
          () => undefined,
        );
    }
    // `update` hands the rule the current warning, so it can return that same value when the
    // reading decides nothing.
    this.highTemperatureAlert.update((previous) => highTemperatureAlert(answer.state, previous));
    this.relativeHumidityAlert.update((previous) => relativeHumidityAlert(answer.state, previous));
  }

  private async updatePushToken(user: UserRecord): Promise<void> {
    try {
      // Without a stored registration nothing is sent. The read sits inside the try as well, so a
      // storage error cannot surface from this unawaited call.
      const registration = await this.store.get(StoreKey.fcmRegistration);
      if (registration) await this.users.updateFCMToken(user, registration);
    } catch {
      // The token goes again on the next entry; nothing to tell the user.
    }
  }

  private startRefresh(): void {
    // Stopping first keeps a single timer even when two entries follow each other without a leave.
    this.stopRefresh();
    this.interval = setInterval(() => {
      this.sprayVerdict.tick();
      // Called without the entering flag: no overlay and no dialog interrupt the user.
      void this.loadData();
    }, REFRESH_INTERVAL_MS);
  }

  private stopRefresh(): void {
    // Clearing an undefined handle does nothing, so leaving and then destroying the page can both
    // call this.
    clearInterval(this.interval);
    this.interval = undefined;
  }
}
