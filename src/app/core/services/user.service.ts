/*
 * Changes the user's profile, stores the push token and deletes the account. The two updates build
 * small bodies, so the rest of the user record, session token included, stays out of them.
 */
import { Injectable, inject } from '@angular/core';
import { HttpGateway } from '../http/http-gateway';
import { path } from '../http/path';
import { ApiResponse, PushRegistration, UserRecord } from '../records';

@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpGateway);

  async editUser(user: UserRecord, password: string): Promise<ApiResponse> {
    // The password comes from the argument, as the record's own is kept empty on the device.
    const body = { user_id: user.user_id, name: user.name, applicator: user.applicator, password };
    return this.http.patch<ApiResponse>('tiluma', 'user', body);
  }

  async updateFCMToken(user: UserRecord, registration: PushRegistration): Promise<unknown> {
    const body = { user_id: user.user_id, fcmToken: registration.registrationId };
    return this.http.patch<unknown>('tiluma', 'user/fcmtokenupdate', body);
  }

  /** The peer protocol puts the password in the path; it goes out as one encoded segment. */
  async deleteUser(userId: number, password: string): Promise<ApiResponse<number>> {
    return this.http.delete<ApiResponse<number>>('tiluma', path`user/delete/${userId}/${password}`);
  }
}
