import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

/** A full address, or one still waiting for the configuration to be read. */
export type PendingUrl = string | Promise<string>;

/**
 * The one way the data services reach the network: one request per call, no extra
 * options, the decoded JSON answer or a failure, once.
 */
@Injectable({ providedIn: 'root' })
export class HttpGateway {
  private readonly http = inject(HttpClient);

  async get<T>(url: PendingUrl): Promise<T> {
    return firstValueFrom(this.http.get<T>(await url));
  }

  post<T>(url: PendingUrl, body: unknown): Promise<T> {
    return this.send(url, jsonCopy(body), (address, copy) => this.http.post<T>(address, copy));
  }

  put<T>(url: PendingUrl, body: unknown): Promise<T> {
    return this.send(url, jsonCopy(body), (address, copy) => this.http.put<T>(address, copy));
  }

  patch<T>(url: PendingUrl, body: unknown): Promise<T> {
    return this.send(url, jsonCopy(body), (address, copy) => this.http.patch<T>(address, copy));
  }

  async delete<T>(url: PendingUrl): Promise<T> {
    return firstValueFrom(this.http.delete<T>(await url));
  }

  /** The body was copied by the caller, at the moment the request was asked for. */
  private async send<T>(
    url: PendingUrl,
    copy: unknown,
    request: (address: string, copy: unknown) => Observable<T>,
  ): Promise<T> {
    return firstValueFrom(request(await url, copy));
  }
}

/**
 * Sends what JSON carries and nothing else: keys without a value drop out, dates become
 * texts, and later changes to the caller's record cannot alter a request already made.
 */
export function jsonCopy(body: unknown): unknown {
  return body === undefined ? null : JSON.parse(JSON.stringify(body));
}
