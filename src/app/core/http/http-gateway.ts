import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

/**
 * The one way the data services reach the network: one request per call, no extra
 * options, the decoded JSON answer or a failure, once.
 */
@Injectable({ providedIn: 'root' })
export class HttpGateway {
  private readonly http = inject(HttpClient);

  get<T>(url: string): Promise<T> {
    return firstValueFrom(this.http.get<T>(url));
  }

  post<T>(url: string, body: unknown): Promise<T> {
    return firstValueFrom(this.http.post<T>(url, jsonCopy(body)));
  }

  put<T>(url: string, body: unknown): Promise<T> {
    return firstValueFrom(this.http.put<T>(url, jsonCopy(body)));
  }

  patch<T>(url: string, body: unknown): Promise<T> {
    return firstValueFrom(this.http.patch<T>(url, jsonCopy(body)));
  }

  delete<T>(url: string): Promise<T> {
    return firstValueFrom(this.http.delete<T>(url));
  }
}

/**
 * Sends what JSON carries and nothing else: keys without a value drop out, dates become
 * texts, and later changes to the caller's record cannot alter a request already made.
 */
export function jsonCopy(body: unknown): unknown {
  return body === undefined ? null : JSON.parse(JSON.stringify(body));
}
