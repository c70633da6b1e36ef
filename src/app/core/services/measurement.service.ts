import { Injectable, inject } from '@angular/core';
import { BackendUrls } from '../http/backend-urls';
import { DebugBox } from '../http/debug-box';
import { HttpGateway } from '../http/http-gateway';
import { path } from '../http/path';
import { AirForecastResponse, StateForecast } from '../records';

@Injectable({ providedIn: 'root' })
export class MeasurementService {
  private readonly http = inject(HttpGateway);
  private readonly urls = inject(BackendUrls);
  private readonly debug = inject(DebugBox);

  async stateForecast(nid: number, fieldId: number): Promise<StateForecast> {
    const url = await this.urls.tiluma(path`measurement/${nid}/${fieldId}/state_forecast`);
    const pending = this.http.get<StateForecast>(url);
    void this.debug.show('RES' + DebugBox.describe('GET', url));
    return pending;
  }

  async stateForecastOnline(fieldId: number): Promise<StateForecast> {
    await this.debug.show('stateForecastOnline: ' + fieldId);
    const url = await this.urls.tiluma(path`measurement/${fieldId}/state_forecast_online`);
    return this.http.get<StateForecast>(url);
  }

  async airForecast(nid: number): Promise<AirForecastResponse> {
    await this.debug.show('airForecast ->  ');
    const url = await this.urls.tiluma(path`measurement/${nid}/air_forecast`);
    const pending = this.http.get<AirForecastResponse>(url);
    void this.debug.show('YYY: ' + DebugBox.describe('GET', url));
    return pending;
  }

  async airForecastOnline(fieldId: number): Promise<AirForecastResponse> {
    await this.debug.show('airForecastOnline: ' + fieldId);
    const url = await this.urls.tiluma(path`measurement/${fieldId}/air_forecast_online`);
    return this.http.get<AirForecastResponse>(url);
  }
}
