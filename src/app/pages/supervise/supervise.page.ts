import { ActivatedRoute } from '@angular/router';
import { Overlays } from '../../core/overlays/overlays';
import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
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
import { AlertDetailModal } from './alert-detail-modal';
import { shownAlerts } from './rules/alert-window';
import { whileAwaiting } from './rules/while-awaiting';
import {
  FLAG_ICON,
  STATION_ICON,
  alertPin,
  drawnStations,
  planInfoHtml,
  planPin,
} from './rules/map-items';
import { closeOnBrowserBack } from '../../ui/close-on-back';

const ZOOM = 8;
const STATION_SIZE = 40;

export const LEGEND = [
  { icon: 'assets/icon/alert_red.png', label: 'Enfermedad' },
  { icon: 'assets/icon/alert_yellow.png', label: 'Plaga' },
  { icon: 'assets/icon/alert_orange.png', label: 'Maleza' },
  { icon: FLAG_ICON, label: 'Aplicación' },
] as const;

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
  // Not provided at the root: its code stays out of the first load.
  providers: [ModalController],
})
export class SupervisePage implements AfterViewInit, OnDestroy {
  private readonly store = inject(LocalStore);
  private readonly overlays = inject(Overlays);
  private readonly maps = inject(MapFactory);
  private readonly config = inject(AppConfigService);
  private readonly modals = inject(ModalController);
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
      await presentNotice(this.overlays, '¡Atención!', 'No es posible acceder a la información.');
    }
    // Opened from a notice: that alert's detail at once.
    const asked = Number(this.route.snapshot.queryParamMap.get('alert'));
    const alert = (await lists)?.alerts.find((entry) => Number(entry.id) === asked);
    if (alert && !this.destroyed) await this.openDetail(alert);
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
    const center: LatLng = field ? { lat: field.lat, lng: field.lng } : { lat, lng };
    const map = await this.maps.create(this.area().nativeElement, { center, zoom: ZOOM });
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
    const modal = await this.modals.create({
      component: AlertDetailModal,
      componentProps: { alert, user: this.user },
    });
    closeOnBrowserBack(modal);
    await modal.present();
  }
}
