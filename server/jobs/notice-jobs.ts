/*
 * Turns the settings into the two background jobs that make and deliver notices. At most one push
 * sender is built and both jobs depend on it: the delivery job calls it, while the plan watch is
 * told only whether it exists.
 */
import { FcmClient } from '../push/fcm-client.ts';
import type { BackendSettings } from '../settings.ts';
import { loadWeatherFixtures } from '../forecasts/weather-fixtures.ts';
import type { WeatherProvider } from '../weather/weather-provider.ts';
import type { Job } from './job-runner.ts';
import { noticeDeliveryJob, type PushSend } from './notice-delivery.ts';
import { planWatchJob } from './plan-watch.ts';

/** Cloud Messaging when the project and its service account are set; else none. */
export function pushSender(settings: BackendSettings): PushSend | null {
  const { projectId, credentialsFile } = settings.firebase;
  // An empty string counts as unset, like null. With null the delivery job still records alert
  // notices, but marks them as not for push and skips its sending step.
  if (!projectId || !credentialsFile) return null;
  const client = new FcmClient(credentialsFile, projectId, settings.notices.fcmUrl);
  return (message) => client.send(message);
}

/** The plan watch and the delivery of notices, as background jobs. */
export function noticeJobs(
  settings: BackendSettings,
  weather: WeatherProvider,
  geography: boolean,
): Job[] {
  const send = pushSender(settings);
  const fixtures =
    settings.weatherFixtureFile === null ? {} : loadWeatherFixtures(settings.weatherFixtureFile);
  return [
    planWatchJob(weather, settings.notices.planWatchMs, send !== null, fixtures),
    noticeDeliveryJob({
      everyMs: settings.notices.deliveryMs,
      nearbyMetres: settings.notices.nearbyKm * 1000,
      geography,
      send,
    }),
  ];
}
