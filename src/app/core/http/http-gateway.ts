import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { AppConfigService } from '../config/app-config.service';
import { BackendBase, backendUrl } from './backend-urls';
import { RefusedRequest, refusalAnswer } from './refusal';
import { quietContext } from './request-context';

/**
 * The one way the data services reach the backend: one request per call, no extra options,
 * the decoded JSON answer or a failure, once. It waits for the configuration itself, so
 * callers name a base and a path and never hold an address that is still pending.
 */
@Injectable({ providedIn: 'root' })
export class HttpGateway {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfigService);

  get<T>(base: BackendBase, path: string): Promise<T> {
    return this.send(base, path, (url) => this.http.get<T>(url));
  }

  /**
   * A bare record, an answer without the envelope (a station, a forecast): a refusal is no
   * such record, so it fails as a `RefusedRequest` instead of being handed on as one.
   */
  getRecord<T>(base: BackendBase, path: string): Promise<T> {
    return this.send(base, path, (url) => this.http.get<T>(url), 'bare');
  }

  post<T>(base: BackendBase, path: string, body: unknown): Promise<T> {
    const copy = jsonCopy(body);
    return this.send(base, path, (url) => this.http.post<T>(url, copy));
  }

  put<T>(base: BackendBase, path: string, body: unknown): Promise<T> {
    const copy = jsonCopy(body);
    return this.send(base, path, (url) => this.http.put<T>(url, copy));
  }

  patch<T>(base: BackendBase, path: string, body: unknown): Promise<T> {
    const copy = jsonCopy(body);
    return this.send(base, path, (url) => this.http.patch<T>(url, copy));
  }

  delete<T>(base: BackendBase, path: string): Promise<T> {
    return this.send(base, path, (url) => this.http.delete<T>(url));
  }

  /**
   * A request the app makes on its own (the log-out), with this session token: never waited
   * for, never failing, never shown, whatever its answer.
   */
  postQuietly(base: BackendBase, path: string, body: unknown, sessionToken: string | null): void {
    const copy = jsonCopy(body);
    void this.send(base, path, (url) =>
      this.http.post(url, copy, { context: quietContext(sessionToken) }),
    ).catch(() => undefined);
  }

  /** The full address, for what goes out by other means (uploads) or is shown (debug boxes). */
  async url(base: BackendBase, path: string): Promise<string> {
    return backendUrl(await this.config.ready, base, path);
  }

  /** A body is copied before this is called, at the moment the request was asked for. */
  private async send<T>(
    base: BackendBase,
    path: string,
    request: (url: string) => Observable<T>,
    answer: 'envelope' | 'bare' = 'envelope',
  ): Promise<T> {
    try {
      return await firstValueFrom(request(await this.url(base, path)));
    } catch (error) {
      const refusal = refusalAnswer(error);
      if (refusal === null) throw error;
      if (answer === 'bare') throw new RefusedRequest((refusal as { error: string }).error);
      return refusal as T;
    }
  }
}

/**
 * Sends what JSON carries and nothing else: keys without a value drop out, dates become
 * texts, and later changes to the caller's record cannot alter a request already made.
 */
export function jsonCopy(body: unknown): unknown {
  return body === undefined ? null : JSON.parse(JSON.stringify(body));
}
