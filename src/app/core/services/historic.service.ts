import { Injectable, inject } from '@angular/core';
import { BackendUrls } from '../http/backend-urls';
import { HttpGateway } from '../http/http-gateway';
import { path } from '../http/path';
import { ApiResponse, HistoricStationsAnswer } from '../records';

@Injectable({ providedIn: 'root' })
export class HistoricService {
  private readonly http = inject(HttpGateway);
  private readonly urls = inject(BackendUrls);

  /** `userId` is 0 when the user has none. */
  async getStations(userId: number): Promise<HistoricStationsAnswer> {
    const url = await this.urls.tiluma(path`history/stations/${userId}`);
    return this.http.get<HistoricStationsAnswer>(url);
  }

  /** Dates as "DD-MM-YYYY": the first day and the day after the last. */
  async getHistory(
    equipment: number | string,
    sensor: number | string,
    from: string,
    to: string,
  ): Promise<ApiResponse<unknown[]>> {
    const url = await this.urls.tiluma(path`history/${equipment}/${sensor}/${from}/${to}`);
    return this.http.get<ApiResponse<unknown[]>>(url);
  }
}
