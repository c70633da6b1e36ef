/*
 * Selects, creates, updates and deletes the user's fields through the gateway. Creating and
 * updating pick a few properties from the record, so its station and its flags are never sent.
 */
import { Injectable, inject } from '@angular/core';
import { HttpGateway } from '../http/http-gateway';
import { path } from '../http/path';
import { ApiResponse, FieldRecord } from '../records';

@Injectable({ providedIn: 'root' })
export class FieldService {
  private readonly http = inject(HttpGateway);

  /**
   * A missing id goes into the path as empty text instead of the word "undefined".
   */
  async select(field: FieldRecord): Promise<ApiResponse> {
    return this.http.get<ApiResponse>(
      'tiluma',
      path`field/select/${field.user_id ?? ''}/${field.field_id ?? ''}`,
    );
  }

  async create(field: FieldRecord): Promise<ApiResponse<number>> {
    // The key order is part of the contract: the service tests compare the body as text.
    const body = { user_id: field.user_id, name: field.name, lat: field.lat, lng: field.lng };
    return this.http.post<ApiResponse<number>>('tiluma', 'field', body);
  }

  async update(field: FieldRecord): Promise<ApiResponse> {
    const body = { field_id: field.field_id, name: field.name, lat: field.lat, lng: field.lng };
    return this.http.patch<ApiResponse>('tiluma', 'field', body);
  }

  async delete(fieldId: number): Promise<ApiResponse> {
    return this.http.delete<ApiResponse>('tiluma', path`field/${fieldId}`);
  }
}
