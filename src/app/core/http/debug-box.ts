import { Injectable, inject } from '@angular/core';
import { AppConfigService } from '../config/app-config.service';
import { BackendBase, backendUrl } from './backend-urls';

/** Plain system alert boxes shown only while `LOG_DEBUG` is on. */
@Injectable({ providedIn: 'root' })
export class DebugBox {
  private readonly config = inject(AppConfigService);

  async show(text: string): Promise<void> {
    if ((await this.config.ready).LOG_DEBUG) {
      window.alert(text);
    }
  }

  /** A box describing a request just sent, after `prefix`. */
  async showRequest(method: string, base: BackendBase, path: string, prefix = ''): Promise<void> {
    const config = await this.config.ready;
    if (config.LOG_DEBUG) {
      window.alert(prefix + DebugBox.describe(method, backendUrl(config, base, path)));
    }
  }

  /** How a pending request is written in a box. */
  static describe(method: string, url: string): string {
    return JSON.stringify({ method, url, pending: true });
  }
}
