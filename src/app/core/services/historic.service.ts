import { Injectable, inject } from '@angular/core';
import { HttpGateway } from '../http/http-gateway';
import { path } from '../http/path';
import { ApiResponse, HistoricStationsAnswer } from '../records';

@Injectable({ providedIn: 'root' })
export class HistoricService {
  private readonly http = inject(HttpGateway);

  /** `userId` is 0 when the user has none. */
  async getStations(userId: number): Promise<HistoricStationsAnswer> {
    return this.http.get<HistoricStationsAnswer>('tiluma', path`history/stations/${userId}`);
  }

  /** Dates as "DD-MM-YYYY": the first day and the day after the last. */
  async getHistory(
    equipment: number | string,
    sensor: number | string,
    from: string,
    to: string,
  ): Promise<ApiResponse<unknown[]>> {
    return this.http.get<ApiResponse<unknown[]>>(
      'tiluma',
      path`history/${equipment}/${sensor}/${from}/${to}`,
    );
  }
}
