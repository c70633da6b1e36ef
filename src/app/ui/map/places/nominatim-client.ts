import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppConfigService } from '../../../core/config/app-config.service';
import { SESSION_TOKEN_HEADER, sessionTokenFor } from '../../../core/http/auth-header.interceptor';
import { LocalStore } from '../../../core/store/local-store';
import { nominatimSearchUrl, nominatimSuggestUrl } from './nominatim-query';

/** One place of the search answer; positions come as texts of decimal degrees. */
export interface NominatimPlace {
  place_id: number | string;
  lat: string;
  lon: string;
  display_name: string;
}

/**
 * The free-text place search (OpenStreetMap Nominatim or a service that answers like it).
 * It goes around the HTTP interceptors: the service token goes nowhere here, and the session
 * token only to the backend's own place search, which counts requests per session.
 */
@Injectable({ providedIn: 'root' })
export class NominatimClient {
  private readonly http = new HttpClient(inject(HttpBackend));
  private readonly config = inject(AppConfigService);
  private readonly store = inject(LocalStore);

  /** An explicit search: the places found, best first; fails on a transport failure or no list. */
  async search(text: string): Promise<NominatimPlace[]> {
    const config = await this.config.ready;
    return this.ask(nominatimSearchUrl(config.nominatimUrl, text));
  }

  /**
   * Suggestions while typing: always the backend's gazetteer, since Nominatim's usage policy
   * forbids search-as-you-type against its servers.
   */
  async suggest(text: string): Promise<NominatimPlace[]> {
    const config = await this.config.ready;
    return this.ask(nominatimSuggestUrl(config.OSTREL_URL + 'places/', text));
  }

  private async ask(url: string): Promise<NominatimPlace[]> {
    const config = await this.config.ready;
    const token = await sessionTokenFor(url, config, this.store);
    const headers: Record<string, string> = token ? { [SESSION_TOKEN_HEADER]: token } : {};
    const answer = await firstValueFrom(this.http.get<unknown>(url, { headers }));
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
