import { ActivatedRoute } from '@angular/router';
import { Overlays } from '../../core/overlays/overlays';
import {
  AfterViewInit,
  Component,
  ElementRef,
  EnvironmentInjector,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConfigService } from '../../core/config/app-config.service';
import {
  PlanificationRecord,
  StationRecord,
  UserAlertRecord,
  UserRecord,
  isSuccess,
} from '../../core/records';
import { CommunityAnswers, CommunityLists } from '../../core/services/community-lists';
import { LocalStore } from '../../core/store/local-store';
import { StoreKey } from '../../core/store/store-keys';
import { LogoHeader } from '../../ui/logo-header';
import { MapFactory } from '../../ui/map/map-factory';
import { LatLng, MapInfoWindow, MapMarker, MapView, MarkerOptions } from '../../ui/map/map-view';
import { presentNotice, whileLoading } from '../../ui/page-overlays';
import { shownAlerts } from './rules/alert-window';
import { whileAwaiting } from './rules/while-awaiting';
import {
  FLAG_ICON,
  MAP_IMAGES,
  STATION_ICON,
  alertPin,
  drawnStations,
  planInfoHtml,
  planPin,
} from './rules/map-items';
import { browserIdle } from '../../ui/browser-idle';

const ZOOM = 8;
const UNREACHABLE = 'No es posible acceder a la información.';
const STATION_SIZE = 40;

/**
 * The first three icon paths repeat those that alertIconOf gives for the same type names, so a
 * change there has to be made here too.
 */
export const LEGEND = [
  { icon: 'assets/icon/alert_red.png', label: 'Enfermedad' },
  { icon: 'assets/icon/alert_yellow.png', label: 'Plaga' },
  { icon: 'assets/icon/alert_orange.png', label: 'Maleza' },
  { icon: FLAG_ICON, label: 'Aplicación' },
] as const;

/** Fetches the map's images ahead: on a slow link they would otherwise share it with the lists. */
export function fetchMapImages(): void {
  for (const url of MAP_IMAGES) new Image().src = url;
}

interface MapLists {
  plans: PlanificationRecord[];
  alerts: UserAlertRecord[];
  stations: StationRecord[];
}

/** The three lists together; null when any of them failed. */
async function loadedLists(answers: CommunityAnswers): Promise<MapLists | null> {
  try {
    const [plans, alerts, stations] = await Promise.all([
      answers.plans,
      answers.alerts,
      answers.stations,
    ]);
    if (!Array.isArray(plans) || !isSuccess(alerts) || !Array.isArray(stations)) return null;
    return { plans, alerts: Array.isArray(alerts.data) ? alerts.data : [], stations };
  } catch {
    return null;
  }
}

/** "Supervisá": the community map of stations, planned applications and recent alerts. */
@Component({
  selector: 'app-supervise',
  templateUrl: './supervise.page.html',
  styleUrl: './supervise.page.scss',
  imports: [IonContent, IonFooter, IonToolbar, IonButton, LogoHeader],
})
export class SupervisePage implements AfterViewInit, OnDestroy {
  private readonly store = inject(LocalStore);
  private readonly overlays = inject(Overlays);
  private readonly maps = inject(MapFactory);
  private readonly config = inject(AppConfigService);
  private readonly environment = inject(EnvironmentInjector);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('map');

  readonly legend = LEGEND;
  readonly ready = signal(false);
  readonly fieldName = signal('');
  readonly withoutField = signal(false);
  private user = new UserRecord();
  private map: MapView | null = null;
  private infoWindow: MapInfoWindow | null = null;
  private destroyed = false;
  /** Asked for at the tap on the menu entry, or as the page is made when opened otherwise. */
  private readonly answers = inject(CommunityLists).take();
  private readonly lists = loadedLists(this.answers);
  /** The plans' flags, made as their list comes, while the alerts' still downloads. */
  private readonly planPins = this.answers.plans.then(
    (plans) => (Array.isArray(plans) ? plans.map(planPin) : []),
    () => [],
  );

  async ngAfterViewInit(): Promise<void> {
    const lists = this.lists;
    // True when the lists could not be loaded for a page still open.
    const failed = await whileLoading(this.overlays, 'Cargando...', async () => {
      this.user = (await this.store.get(StoreKey.user)) ?? new UserRecord();
      this.fieldName.set(this.user.active_field?.name ?? '');
      this.withoutField.set(!this.user.active_field);
      this.ready.set(true);
      await this.loadMap();
      // The plans' flags ready the clusters' code while the alerts' list still downloads.
      void whileAwaiting(this.planPins, this.answers.alerts, (pins) => {
        if (!this.destroyed) this.map?.warmClusters(pins);
      });
      // The stations' short list comes first: drawn while the long ones still download.
      const stationPins = this.answers.stations.then(
        (stations) => this.drawStations(stations),
        () => [],
      );
      const loaded = await lists;
      if (this.destroyed) return false;
      if (!loaded) {
        (await stationPins).forEach((pin) => pin.remove());
        return true;
      }
      this.drawCommunity(loaded.plans, await this.planPins, loaded.alerts);
      await stationPins;
      return false;
    });
    if (failed) {
      await presentNotice(this.overlays, '¡Atención!', UNREACHABLE);
    }
    // Opened from a notice: that alert's detail at once.
    const asked = Number(this.route.snapshot.queryParamMap.get('alert'));
    const alert = (await lists)?.alerts.find((entry) => Number(entry.id) === asked);
    if (alert && !this.destroyed) await this.openDetail(alert);
    // The detail's code, once the map is drawn: a first tap on an alert then waits on nothing.
    else if (!failed) {
      void browserIdle(2000)
        .then(() => import('./alert-detail'))
        .catch(() => undefined);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.map?.destroy();
  }

  chooseField(): void {
    void this.nav.navigateRoot('/location');
  }

  private async loadMap(): Promise<void> {
    const field = this.user.active_field;
    const [lat, lng] = (await this.config.ready).registerLatLng;
    // The map opens on the active field, or on the configured `registerLatLng` pair, latitude
    // first, when the user has none.
    const center: LatLng = field ? { lat: field.lat, lng: field.lng } : { lat, lng };
    const map = await this.maps.create(this.area().nativeElement, { center, zoom: ZOOM });
    // If the page was left while the map was being made, ngOnDestroy ran with `map` still null, so
    // the new map has to be released here.
    if (this.destroyed) return map.destroy();
    this.map = map;
    this.infoWindow = map.createInfoWindow();
    requestAnimationFrame(() => map.refreshSize());
  }

  /** Flags and alerts in one bulk insert into the clusters, each with its own tap. */
  private drawCommunity(
    plans: readonly PlanificationRecord[],
    planPins: readonly MarkerOptions[],
    alerts: readonly UserAlertRecord[],
  ): void {
    const map = this.map;
    if (!map) return;
    const isShown = shownAlerts(new Date());
    const shown = alerts.filter((alert) => isShown(alert.created_at));
    const markers = map.addClusteredMarkers(planPins.concat(shown.map(alertPin)));
    markers.forEach((marker, i) => {
      const plan = plans[i];
      if (plan) marker.onTap(() => this.infoWindow?.openOn(marker, planInfoHtml(plan)));
      else marker.onTap(() => void this.openDetail(shown[i - plans.length]!));
    });
  }

  /** The network's stations but the default one; none when the answer is no list. */
  private async drawStations(stations: readonly StationRecord[]): Promise<MapMarker[]> {
    const map = this.map;
    if (!map || !Array.isArray(stations)) return [];
    const { DEFAULT_OSTREL_STATION_ID } = await this.config.ready;
    if (this.destroyed) return [];
    return drawnStations(stations, DEFAULT_OSTREL_STATION_ID).map((station) =>
      map.addMarker({
        position: { lat: Number(station.lat), lng: Number(station.lng) },
        icon: { url: STATION_ICON, width: STATION_SIZE, height: STATION_SIZE },
        label: String(station.name ?? ''),
        // Over the clusters, which would otherwise hide the network's stations.
        landmark: true,
      }),
    );
  }

  private async openDetail(alert: UserAlertRecord): Promise<void> {
    let detail: typeof import('./alert-detail');
    try {
      detail = await import('./alert-detail');
    } catch {
      // Its code could not be fetched (no connection, nor kept by the installed app).
      return presentNotice(this.overlays, '¡Atención!', UNREACHABLE);
    }
    if (!this.destroyed) await detail.presentAlertDetail(this.environment, alert, this.user);
  }
}
