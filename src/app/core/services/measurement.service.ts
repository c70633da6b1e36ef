/*
 * Fetches state-and-forecast and spray-forecast records through the gateway and reports the calls
 * to `DebugBox`. The two kinds of debug call differ in timing: `show` is awaited and comes before
 * the request, while `showRequest` runs beside a request already started and is not waited for.
 */
import { Injectable, inject } from '@angular/core';
import { DebugBox } from '../http/debug-box';
import { HttpGateway } from '../http/http-gateway';
import { path } from '../http/path';
import { AirForecastResponse, StateForecast } from '../records';

@Injectable({ providedIn: 'root' })
export class MeasurementService {
  private readonly http = inject(HttpGateway);
  private readonly debug = inject(DebugBox);

  async stateForecast(nid: number, fieldId: number): Promise<StateForecast> {
    const route = path`measurement/${nid}/${fieldId}/state_forecast`;
    // Started before the debug call and returned as it is, so waiting on the debug output cannot
    // hold back the answer.
    const pending = this.http.getRecord<StateForecast>('tiluma', route);
    void this.debug.showRequest('GET', 'tiluma', route, 'RES');
    return pending;
  }

  async stateForecastOnline(fieldId: number): Promise<StateForecast> {
    // The request leaves only after `show` resolves; if it rejected, nothing would be sent.
    await this.debug.show('stateForecastOnline: ' + fieldId);
    return this.http.getRecord<StateForecast>(
      'tiluma',
      path`measurement/${fieldId}/state_forecast_online`,
    );
  }

  async airForecast(nid: number): Promise<AirForecastResponse> {
    await this.debug.show('airForecast ->  ');
    const route = path`measurement/${nid}/air_forecast`;
    const pending = this.http.getRecord<AirForecastResponse>('tiluma', route);
    void this.debug.showRequest('GET', 'tiluma', route, 'YYY: ');
    return pending;
  }

  async airForecastOnline(fieldId: number): Promise<AirForecastResponse> {
    await this.debug.show('airForecastOnline: ' + fieldId);
    return this.http.getRecord<AirForecastResponse>(
      'tiluma',
      path`measurement/${fieldId}/air_forecast_online`,
    );
  }
}
