import { Injectable, inject } from '@angular/core';
import { BackendUrls } from '../http/backend-urls';
import { HttpGateway } from '../http/http-gateway';
import { path } from '../http/path';
import { ApiResponse, CertificateRecord } from '../records';

@Injectable({ providedIn: 'root' })
export class CertificateService {
  private readonly http = inject(HttpGateway);
  private readonly urls = inject(BackendUrls);

  /** `month` and `year` are texts; both "0" ask for the first page of the list. */
  async all(userId: number, month: string, year: string): Promise<CertificateRecord[]> {
    const url = await this.urls.tiluma(path`certs/${userId}/${month}-${year}`);
    return this.http.get<CertificateRecord[]>(url);
  }

  async create(certificate: CertificateRecord): Promise<ApiResponse> {
    return this.http.post<ApiResponse>(this.urls.tiluma('certs'), certificate);
  }
}
