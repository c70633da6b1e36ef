import { Injectable, inject } from '@angular/core';
import { BackendUrls } from '../http/backend-urls';
import { DebugBox } from '../http/debug-box';
import { HttpGateway } from '../http/http-gateway';
import { path } from '../http/path';
import { StationRecord } from '../records';

@Injectable({ providedIn: 'root' })
export class StationsService {
  private readonly http = inject(HttpGateway);
  private readonly urls = inject(BackendUrls);
  private readonly debug = inject(DebugBox);

  async all(): Promise<StationRecord[]> {
    const url = await this.urls.tiluma('stations');
    const pending = this.http.get<StationRecord[]>(url);
    void this.debug.show(DebugBox.describe('GET', url));
    return pending;
  }

  async closest(lat: number, lng: number): Promise<StationRecord> {
    await this.debug.show('LAT' + lat + ' LONG' + lng);
    const url = await this.urls.tiluma(path`stations/${lat}/${lng}/closest`);
    const pending = this.http.get<StationRecord>(url);
    void this.debug.show(DebugBox.describe('GET', url));
    return pending;
  }
}
