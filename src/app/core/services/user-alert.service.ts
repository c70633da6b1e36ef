/*
 * Covers user alerts on the `tiluma` backend: their types, new alerts, comments and photos. JSON
 * calls go through the HTTP gateway, while for a photo the gateway supplies only the address and
 * the uploader sends the file.
 */
import { Injectable, inject } from '@angular/core';
import { HttpGateway } from '../http/http-gateway';
import { path } from '../http/path';
import { PhotoUpload } from '../http/photo-upload';
import {
  AlertTypeEntry,
  ApiResponse,
  UserAlertComment,
  UserAlertCommentRecord,
  UserAlertRecord,
} from '../records';

@Injectable({ providedIn: 'root' })
export class UserAlertService {
  private readonly http = inject(HttpGateway);
  private readonly upload = inject(PhotoUpload);

  async alertsTypes(alertTypeId: number): Promise<ApiResponse<AlertTypeEntry[]>> {
    return this.http.get<ApiResponse<AlertTypeEntry[]>>('tiluma', path`alert-types/${alertTypeId}`);
  }

  /**
   * A resolved promise does not by itself mean that the alert was accepted: `error` is handed on
   * unread, so the caller has to look at it.
   */
  async create(alert: UserAlertRecord): Promise<{ error?: string }> {
    return this.http.post<{ error?: string }>('tiluma', 'alerts/create', alert);
  }

  async getUserAlertCommentByFilters(alertId: number): Promise<ApiResponse<UserAlertComment[]>> {
    return this.http.get<ApiResponse<UserAlertComment[]>>(
      'tiluma',
      path`alerts/${alertId}/comments`,
    );
  }

  async createUserAlertComment(
    alertId: number,
    comment: UserAlertCommentRecord,
  ): Promise<ApiResponse> {
    return this.http.post<ApiResponse>('tiluma', path`alerts/${alertId}/comments`, comment);
  }

  /** Gives back the server's answer as text; its JSON carries `image`. */
  async uploadImage(localPath: string, fileName: string): Promise<string> {
    // The uploader takes a finished address, not a backend name and route, so it is resolved
    // first; if that fails, nothing is uploaded.
    const url = await this.http.url('tiluma', 'alerts/upload-image');
    return this.upload.send(url, localPath, fileName);
  }
}
