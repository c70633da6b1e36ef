import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { authHeaderInterceptor } from '../http/auth-header.interceptor';
import { AppConfig, buildAppConfig } from '../config/app-config';
import { AppSettings } from '../config/app-settings';
import { AppConfigService } from '../config/app-config.service';
import { LocalStore } from '../store/local-store';
import { StoreKey, readStored } from '../store/store-keys';

export const TEST_ORIGIN = 'https://app.tiluma.test';

/** A store in memory with the same contract as the device's. */
export class MemoryStore {
  readonly values = new Map<string, unknown>();

  async create(): Promise<void> {}
  async get<T>(key: StoreKey<T>): Promise<T | null> {
    const value = this.values.get(key.name);
    return readStored(key, value === undefined ? null : JSON.stringify(value));
  }
  async set<T>(key: StoreKey<T>, value: T | null): Promise<void> {
    this.values.set(key.name, structuredClone(value));
  }
  async remove(key: StoreKey<unknown>): Promise<void> {
    this.values.delete(key.name);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

/**
 * The real HTTP client with the real interceptor against a testing backend, the
 * configuration built from `settings` and a store in memory.
 */
export function setUpHttp(
  settings: Partial<AppSettings> = { authToken: 'service-token' },
  extra: Provider[] = [],
) {
  const config: AppConfig = buildAppConfig(settings, TEST_ORIGIN);
  const store = new MemoryStore();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authHeaderInterceptor])),
      provideHttpClientTesting(),
      { provide: AppConfigService, useValue: { ready: Promise.resolve(config) } },
      { provide: LocalStore, useValue: store },
      ...extra,
    ],
  });
  return { config, store, backend: TestBed.inject(HttpTestingController) };
}

/** Waits for the one request to `url` (services await the configuration before sending). */
export async function nextRequest(backend: HttpTestingController, url: string) {
  return vi.waitFor(() => backend.expectOne(url), { timeout: 1000, interval: 5 });
}
