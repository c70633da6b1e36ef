import { Injectable, inject } from '@angular/core';
import { HttpGateway } from '../http/http-gateway';
import { PlanificationRecord, refusalOf } from '../records';

@Injectable({ providedIn: 'root' })
export class PlanificationService {
  private readonly http = inject(HttpGateway);

  /** The answer is judged only by its `error`, when it has one. */
  async create(plan: PlanificationRecord): Promise<{ error?: string }> {
    return this.http.post<{ error?: string }>('tiluma', 'planifications', plan);
  }

  /** Whether the plan was stored: a refusal or a failed request both mean it was not. */
  async stored(plan: PlanificationRecord): Promise<boolean> {
    return this.create(plan).then(
      (answer) => refusalOf(answer) === null,
      () => false,
    );
  }
}
