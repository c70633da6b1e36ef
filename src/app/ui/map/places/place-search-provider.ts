import { Injectable, inject } from '@angular/core';
import { AppConfigService } from '../../../core/config/app-config.service';
import { NominatimClient } from './nominatim-client';
import { PlaceSearch } from './place-search';

/** Google Places when a map key is set, else the place search; chosen once, loaded on first use. */
@Injectable({ providedIn: 'root' })
export class PlaceSearchProvider {
  private readonly config = inject(AppConfigService);
  private readonly nominatim = inject(NominatimClient);
  private search: Promise<PlaceSearch> | null = null;

  get(): Promise<PlaceSearch> {
    // A failed load (no network for Google) is tried again at the next use.
    this.search ??= this.choose().catch((error: unknown) => {
      this.search = null;
      throw error;
    });
    return this.search;
  }

  private async choose(): Promise<PlaceSearch> {
    const config = await this.config.ready;
    if (config.googleMapsApiKey) {
      const [{ loadGooglePlaces }, { GooglePlaceSearch }] = await Promise.all([
        import('../google/google-libraries'),
        import('./google-place-search'),
      ]);
      return new GooglePlaceSearch(await loadGooglePlaces(config.googleMapsApiKey));
    }
    const { NominatimPlaceSearch } = await import('./nominatim-place-search');
    return new NominatimPlaceSearch(this.nominatim);
  }
}
