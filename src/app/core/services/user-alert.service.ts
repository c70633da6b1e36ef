import { Injectable, inject } from '@angular/core';
import { BackendUrls } from '../http/backend-urls';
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
  private readonly urls = inject(BackendUrls);
  private readonly upload = inject(PhotoUpload);

  async all(): Promise<ApiResponse<UserAlertRecord[]>> {
    return this.http.get<ApiResponse<UserAlertRecord[]>>(await this.urls.tiluma('alerts'));
  }

  async alertsTypes(alertTypeId: number): Promise<ApiResponse<AlertTypeEntry[]>> {
    const url = await this.urls.tiluma(path`alert-types/${alertTypeId}`);
    return this.http.get<ApiResponse<AlertTypeEntry[]>>(url);
  }

  async create(alert: UserAlertRecord): Promise<{ error?: string }> {
    return this.http.post<{ error?: string }>(this.urls.tiluma('alerts/create'), alert);
  }

  async getUserAlertCommentByFilters(alertId: number): Promise<ApiResponse<UserAlertComment[]>> {
    const url = await this.urls.tiluma(path`alerts/${alertId}/comments`);
    return this.http.get<ApiResponse<UserAlertComment[]>>(url);
  }

  async createUserAlertComment(
    alertId: number,
    comment: UserAlertCommentRecord,
  ): Promise<ApiResponse> {
    const url = this.urls.tiluma(path`alerts/${alertId}/comments`);
    return this.http.post<ApiResponse>(url, comment);
  }

  /** Gives back the server's answer as text; its JSON carries `image`. */
  async uploadImage(localPath: string, fileName: string): Promise<string> {
    const url = await this.urls.tiluma('alerts/upload-image');
    return this.upload.send(url, localPath, fileName);
  }
}
