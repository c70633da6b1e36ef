import { Injectable, inject } from '@angular/core';
import { AppConfigService } from '../../core/config/app-config.service';
import { MapOptions, MapView } from './map-view';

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
      const [{ loadGoogleMaps }, { createGoogleMap }] = await Promise.all([
        import('./google/google-libraries'),
        import('./google/google-map'),
      ]);
      const libs = await loadGoogleMaps(config.googleMapsApiKey);
      return createGoogleMap(element, options, libs, config.googleMapsMapId);
    }
    const [{ createLeafletMap }] = await Promise.all([
      import('./leaflet/leaflet-map'),
      import('./leaflet/leaflet-styles').then(({ loadLeafletStyles }) => loadLeafletStyles()),
    ]);
    return createLeafletMap(element, options, config.mapTilesUrl);
  }
}
