import { Geolocation } from '@capacitor/geolocation';
import type { PositionReport } from './rules/alert-record';

const WATCH_OPTIONS = { timeout: 10000, maximumAge: 60000 };

/** The device's latest position while the alert page is shown; a refused watch leaves none. */
export class PositionWatch {
  latest: PositionReport | null = null;
  private watchId: Promise<string> | null = null;

  start(): void {
    this.stop();
    this.watchId = Geolocation.watchPosition(WATCH_OPTIONS, (position) => {
      if (position) this.latest = position;
    }).catch(() => '');
  }

  stop(): void {
    const id = this.watchId;
    this.watchId = null;
    void id?.then(async (watch) => {
      if (watch) await Geolocation.clearWatch({ id: watch });
    });
  }
}
