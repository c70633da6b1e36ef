/*
 * Loads the user's stations and runs one history search at a time for display, holding the results
 * in signals that the page reads. A search first clears what was shown, then asks the service,
 * keeps the full list of rows privately and publishes the first page and a chart of the whole
 * range. Further pages come from the kept rows without another request. Refusals and failures end
 * in a toast.
 */
import { Injectable, inject, signal } from '@angular/core';
import { Overlays } from '../../core/overlays/overlays';
import { HistoricService } from '../../core/services/historic.service';
import { whileLoading } from '../../ui/page-overlays';
import { ToastService } from '../../ui/toast.service';
import { CalendarDay, addDays, requestDayText } from './rules/historic-dates';
import {
  HistoricRow,
  HistoricSensor,
  HistoricStation,
  HistoryAnswerRow,
  historicRows,
  historicStations,
  shownRows,
  totalPages,
} from './rules/historic-rows';
import { HistoryChartData, historyChart } from './rules/history-chart';

export const HistoricTexts = {
  loadingStations: 'Obteniendo estaciones',
  stationsFailed: 'Se produjo un error al obtener las estaciones.',
  searching: 'Buscando...',
  searchFailed: 'Se produjo un error al buscar.',
} as const;

/** The stations of the user and the result of the last search, page by page. */
@Injectable()
export class HistoricSearch {
  private readonly service = inject(HistoricService);
  private readonly overlays = inject(Overlays);
  private readonly toasts = inject(ToastService);

  readonly stations = signal<HistoricStation[]>([]);
  /** The rows shown so far. */
  readonly gridData = signal<HistoricRow[]>([]);
  /** A result has arrived for the last search. */
  readonly submitted = signal(false);
  /** The last search's rows as a chart, the whole range at once; null until one arrives. */
  readonly chart = signal<HistoryChartData | null>(null);
  private allData: HistoricRow[] = [];
  /**
   * Kept from the search, so later pages are built for the same sensor whatever is picked
   * meanwhile.
   */
  private sensorId = 0;
  /**
   * Counts from 1.
   */
  private actualPage = 1;
  /**
   * Zero while there is no result, which makes `generateItems` add nothing.
   */
  private pages = 0;

  /**
   * On a refusal or failure the list keeps what it had and a toast says why.
   */
  async getStations(userId: number): Promise<void> {
    await whileLoading(this.overlays, HistoricTexts.loadingStations, async () => {
      try {
        const answer = await this.service.getStations(userId);
        if (answer.error) {
          void this.toasts.presentToast(answer.error);
        } else {
          this.stations.set(historicStations(answer.stations ?? []));
        }
      } catch {
        void this.toasts.presentToast(HistoricTexts.stationsFailed);
      }
    });
  }

  async submit(
    station: HistoricStation,
    sensor: HistoricSensor,
    start: CalendarDay,
    end: CalendarDay,
  ): Promise<void> {
    const sent = await whileLoading(this.overlays, HistoricTexts.searching, async () => {
      // Cleared before the request, so a search that fails leaves no rows or chart of the previous
      // one on screen.
      this.gridData.set([]);
      this.actualPage = 1;
      this.pages = 0;
      this.submitted.set(false);
      this.chart.set(null);
      try {
        // Wrapped in an object so that null can only mean a failed request, whatever the answer
        // holds.
        return {
          answer: await this.service.getHistory(
            station.idEquipo,
            sensor.idSensor,
            requestDayText(start),
            requestDayText(addDays(end, 1)),
          ),
        };
      } catch {
        return null;
      }
    });
    // Reached after the loading overlay's task has ended, so the toast is not shown from inside
    // it.
    if (!sent) {
      void this.toasts.presentToast(HistoricTexts.searchFailed);
      return;
    }
    const { answer } = sent;
    if (answer.error) {
      void this.toasts.presentToast(answer.error);
      return;
    }
    // Missing data is treated as an empty result, not as an error. The rows are built with the
    // chosen end day, not the later one sent in the request.
    this.allData = historicRows((answer.data ?? []) as HistoryAnswerRow[], end);
    this.sensorId = sensor.idSensor;
    this.pages = totalPages(this.allData);
    this.submitted.set(true);
    this.chart.set(historyChart(this.allData, this.sensorId));
    this.gridData.set(shownRows(this.allData, this.actualPage, this.sensorId));
  }

  /** Whether another page was added. */
  generateItems(): boolean {
    // With 70 rows there are two pages: the first call moves from 1 to 2, the next returns false.
    if (this.actualPage >= this.pages) return false;
    this.actualPage += 1;
    // Replaces the list with all rows up to this page instead of appending, so a total row stays
    // last.
    this.gridData.set(shownRows(this.allData, this.actualPage, this.sensorId));
    return true;
  }
}
