import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppConfigService } from '../../../core/config/app-config.service';
import { nominatimSearchUrl } from './nominatim-query';

/** One place of the search answer; positions come as texts of decimal degrees. */
export interface NominatimPlace {
  place_id: number | string;
  lat: string;
  lon: string;
  display_name: string;
}

/**
 * The free-text place search (OpenStreetMap Nominatim or a service that answers like it).
 * It goes around the HTTP interceptors: the place search gets none of the backend's
 * credentials, even when it is served by the backend itself.
 */
@Injectable({ providedIn: 'root' })
export class NominatimClient {
  private readonly http = new HttpClient(inject(HttpBackend));
  private readonly config = inject(AppConfigService);

  /** The places found, best first; fails on a transport failure or an answer that is no list. */
  async search(text: string): Promise<NominatimPlace[]> {
    const url = nominatimSearchUrl((await this.config.ready).nominatimUrl, text);
    const answer = await firstValueFrom(this.http.get<unknown>(url));
    if (!Array.isArray(answer)) {
      throw new Error('The place search did not answer with a list.');
    }
    return answer as NominatimPlace[];
  }
}

/** The place's position as numbers, or null when the texts hold none. */
export function nominatimPosition(place: NominatimPlace): { lat: number; lng: number } | null {
  const lat = Number.parseFloat(place.lat);
  const lng = Number.parseFloat(place.lon);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}
