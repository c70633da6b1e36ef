import type { AccountServices } from './account/account-services.ts';
import type { QuotaKeeper } from './http/daily-quotas.ts';
import type { AccountThrottle } from './http/rate-limit.ts';
import type { SignInThrottle } from './http/sign-in-limit.ts';
import type { FileStore } from './storage/file-store.ts';
import type { WeatherProvider } from './weather/weather-provider.ts';
import type { BackendSettings } from './settings.ts';
import type { HistorySource } from './weather/history-source.ts';

/** What the route plugins share; made once by `createAppContext`. */
export interface AppContext extends AccountServices {
  settings: BackendSettings;
  /** Uploaded photos, in the folder or bucket the settings name. */
  files: FileStore;
  /** Sign-ins, account mails (registration too) and account deletions with their password. */
  throttles: { login: SignInThrottle; mail: AccountThrottle; deletion: AccountThrottle };
  /** What one account may make a day: plans, alerts, comments, certificates, photos. */
  quotas: QuotaKeeper;
  /** Current readings and forecasts for stations and fields. */
  weather: WeatherProvider;
  /** Past readings of the stations, where they sent none themselves. */
  history: HistorySource;
}
