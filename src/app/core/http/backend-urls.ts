import { AppConfig } from '../config/app-config';

/** The backend's three bases, by the name the data services use. */
export type BackendBase = 'api' | 'tiluma' | 'ostrel';

/** The full address of `path` (never beginning with "/") on one of the backend's bases. */
export function backendUrl(config: AppConfig, base: BackendBase, path: string): string {
  const bases: Record<BackendBase, string> = {
    api: config.API_URL,
    tiluma: config.TILUMA_URL,
    ostrel: config.OSTREL_URL,
  };
  return bases[base] + path;
}
