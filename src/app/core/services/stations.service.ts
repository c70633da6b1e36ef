/*
 * Reads stations from the `tiluma` backend, either as a list or as the single one closest to a
 * position. Each request is started before its debug notice, and that notice is not awaited, so it
 * does not hold up the answer.
 */
import { Injectable, inject } from '@angular/core';
import { DebugBox } from '../http/debug-box';
import { HttpGateway } from '../http/http-gateway';
import { path } from '../http/path';
import { StationRecord } from '../records';

@Injectable({ providedIn: 'root' })
export class StationsService {
  private readonly http = inject(HttpGateway);
  private readonly debug = inject(DebugBox);

  async all(): Promise<StationRecord[]> {
    const route = 'stations';
    const pending = this.http.get<StationRecord[]>('tiluma', route);
    void this.debug.showRequest('GET', 'tiluma', route);
    return pending;
  }

  async closest(lat: number, lng: number): Promise<StationRecord> {
    // Awaited, unlike the notice below: the request starts only once this settles, and a rejection
    // here ends the call.
    await this.debug.show('LAT' + lat + ' LONG' + lng);
    const route = path`stations/${lat}/${lng}/closest`;
    const pending = this.http.getRecord<StationRecord>('tiluma', route);
    void this.debug.showRequest('GET', 'tiluma', route);
    return pending;
  }
}
