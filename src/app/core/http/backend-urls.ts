import { Injectable, inject } from '@angular/core';
import { AppConfigService } from '../config/app-config.service';

/** Full addresses on the backend's three bases; paths never begin with "/". */
@Injectable({ providedIn: 'root' })
export class BackendUrls {
  private readonly config = inject(AppConfigService);

  async api(path: string): Promise<string> {
    return (await this.config.ready).API_URL + path;
  }

  async tiluma(path: string): Promise<string> {
    return (await this.config.ready).TILUMA_URL + path;
  }

  async ostrel(path: string): Promise<string> {
    return (await this.config.ready).OSTREL_URL + path;
  }
}
