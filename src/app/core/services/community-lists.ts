import { Injectable, inject } from '@angular/core';
import { ApiResponse, PlanificationRecord, StationRecord, UserAlertRecord } from '../records';
import { HttpGateway } from '../http/http-gateway';
import { StationsService } from './stations.service';

/** The lists of the community map, each its own answer: a page draws what comes first. */
export interface CommunityAnswers {
  readonly plans: Promise<PlanificationRecord[]>;
  readonly alerts: Promise<ApiResponse<UserAlertRecord[]>>;
  readonly stations: Promise<StationRecord[]>;
}

/** Answers asked at a tap and not taken within this long are too old to be drawn. */
export const EARLY_ANSWERS_FRESH_MS = 30_000;

/**
 * The community map's lists, asked for as its menu entry is tapped: on a slow link they take
 * the longest, and the page's code would otherwise have to arrive before they leave. The page
 * takes those same answers, once; any later visit asks again.
 */
@Injectable({ providedIn: 'root' })
export class CommunityLists {
  private readonly http = inject(HttpGateway);
  private readonly stations = inject(StationsService);
  private early: { askedAt: number; answers: CommunityAnswers } | null = null;

  /** Starts the requests for the page about to open; a second tap meanwhile asks nothing. */
  askEarly(): void {
    if (this.early && this.isFresh(this.early.askedAt)) return;
    this.early = { askedAt: Date.now(), answers: this.ask() };
  }

  /** The answers asked at the tap while fresh, else new ones; each early answer goes once. */
  take(): CommunityAnswers {
    const early = this.early;
    this.early = null;
    return early && this.isFresh(early.askedAt) ? early.answers : this.ask();
  }

  private isFresh(askedAt: number): boolean {
    return Date.now() - askedAt < EARLY_ANSWERS_FRESH_MS;
  }

  private ask(): CommunityAnswers {
    // In this order they get the browser's connections as they free up: a long list first, so
    // the link fills at once; the stations' short one next, drawn while the alerts download.
    const plans = this.http.get<PlanificationRecord[]>('tiluma', 'planifications');
    const stations = this.stations.all();
    const alerts = this.http.get<ApiResponse<UserAlertRecord[]>>('tiluma', 'alerts');
    const answers = { plans, alerts, stations };
    // A failure is the page's to show, whenever it takes the answers; never an unhandled one.
    for (const answer of Object.values(answers)) answer.catch(() => undefined);
    return answers;
  }
}
