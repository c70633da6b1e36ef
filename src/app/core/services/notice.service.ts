/*
 * Reads notices, their unread count and the notice preferences, and writes read marks and
 * preferences, all through the gateway. No route or body names the user. The methods resolve to
 * the whole envelope without judging it here, so `error` is left to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { HttpGateway } from '../http/http-gateway';
import { path } from '../http/path';
import { ApiResponse } from '../records/api-response';
import { NoticeList, NoticePreferences } from '../records/notice-record';

/** The signed-in user's notices and the switches of each kind. */
@Injectable({ providedIn: 'root' })
export class NoticeService {
  private readonly http = inject(HttpGateway);

  list(): Promise<ApiResponse<NoticeList>> {
    return this.http.get<ApiResponse<NoticeList>>('tiluma', 'notices');
  }

  unread(): Promise<ApiResponse<{ unread: number }>> {
    return this.http.get<ApiResponse<{ unread: number }>>('tiluma', 'notices/unread');
  }

  /**
   * The id travels in the path; the body is just an empty object.
   */
  markRead(id: number): Promise<ApiResponse<null>> {
    return this.http.post<ApiResponse<null>>('tiluma', path`notices/${id}/read`, {});
  }

  preferences(): Promise<ApiResponse<NoticePreferences>> {
    return this.http.get<ApiResponse<NoticePreferences>>('tiluma', 'notices/preferences');
  }

  /**
   * Both switches go in every call, since the type requires them.
   */
  savePreferences(preferences: NoticePreferences): Promise<ApiResponse<NoticePreferences>> {
    return this.http.put<ApiResponse<NoticePreferences>>(
      'tiluma',
      'notices/preferences',
      preferences,
    );
  }
}
