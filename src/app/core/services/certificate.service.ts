import { Injectable, inject } from '@angular/core';
import { HttpGateway } from '../http/http-gateway';
import { path } from '../http/path';
import { ApiResponse, CertificateRecord } from '../records';

@Injectable({ providedIn: 'root' })
export class CertificateService {
  private readonly http = inject(HttpGateway);

  /** `month` and `year` are texts; both "0" ask for the first page of the list. */
  async all(userId: number, month: string, year: string): Promise<CertificateRecord[]> {
    return this.http.get<CertificateRecord[]>('tiluma', path`certs/${userId}/${month}-${year}`);
  }

  async create(certificate: CertificateRecord): Promise<ApiResponse> {
    return this.http.post<ApiResponse>('tiluma', 'certs', certificate);
  }
}
