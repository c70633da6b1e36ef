import { Injectable, inject } from '@angular/core';
import { AppConfigService } from '../../core/config/app-config.service';
import { MapOptions, MapView } from './map-view';

const googleEngine = () =>
  Promise.all([import('./google/google-libraries'), import('./google/google-map')]);
const leafletEngine = () => import('./leaflet/leaflet-map');
/** Leaflet's own stylesheet, added to the page once and awaited: see `loadLeafletStyles`. */
const leafletStyles = () =>
  import('./leaflet/leaflet-styles').then(({ loadLeafletStyles }) => loadLeafletStyles());
/** With its styles and the index of its clusters, asked alongside: they would wait otherwise. */
const leafletEngineAhead = () =>
  Promise.all([leafletEngine(), leafletStyles(), import('supercluster')]);

/**
 * Makes maps with the engine the settings choose: Google Maps when a key is set, else
 * Leaflet. Each engine is loaded on the first map, so neither is in the app's first load.
 */
@Injectable({ providedIn: 'root' })
export class MapFactory {
  private readonly config = inject(AppConfigService);

  async create(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const config = await this.config.ready;
    if (config.googleMapsApiKey) {
      const [{ loadGoogleMaps }, { createGoogleMap }] = await googleEngine();
      const libs = await loadGoogleMaps(config.googleMapsApiKey);
      return createGoogleMap(element, options, libs, config.googleMapsMapId);
    }
    const [{ createLeafletMap }] = await Promise.all([leafletEngine(), leafletStyles()]);
    return createLeafletMap(element, options, config.mapTilesUrl);
  }

  /** Fetches the code of the engine the settings choose, ahead of a first map. */
  async warm(): Promise<void> {
    await ((await this.config.ready).googleMapsApiKey ? googleEngine() : leafletEngineAhead());
  }
}
