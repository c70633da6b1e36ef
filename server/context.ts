import type { MailLinks } from './account/mail-links.ts';
import type { Clock } from './clock.ts';
import type { Sessions } from './account/sessions.ts';
import type { Repositories } from './db/repositories.ts';
import type { AccountThrottle } from './http/rate-limit.ts';
import type { SignInThrottle } from './http/sign-in-limit.ts';
import type { FileStore } from './storage/file-store.ts';
import type { WeatherProvider } from './weather/weather-provider.ts';
import type { BackendSettings } from './settings.ts';
import type { HistorySource } from './weather/history-source.ts';

/** What the route plugins share; built once by `buildApp`. */
export interface AppContext {
  settings: BackendSettings;
  clock: Clock;
  repos: Repositories;
  sessions: Sessions;
  links: MailLinks;
  /** Mails wait in the database; told of a new one (after its commit), it goes out at once. */
  mailQueue: { queued(kind: string): void };
  /** Uploaded photos, in the folder or bucket the settings name. */
  files: FileStore;
  /** Sign-ins, account mails (registration too) and account deletions with their password. */
  throttles: { login: SignInThrottle; mail: AccountThrottle; deletion: AccountThrottle };
  /** Current readings and forecasts for stations and fields. */
  weather: WeatherProvider;
  /** Past readings of the stations, where they sent none themselves. */
  history: HistorySource;
  /** Base of the links in mails, without a trailing "/". */
  publicUrl(): string;
}
