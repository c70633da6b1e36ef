/*
 * Decides where to go after a field has been chosen, and goes there. The stored next page leads
 * either to a plain route, followed at once, or to the certificate, which first needs an active
 * field, the distance to the closest station and the configured limit. When one of these checks
 * fails, the method ends early and the user stays on the current page.
 */
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConfigService } from '../../core/config/app-config.service';
import { UserRecord } from '../../core/records';
import { StationsService } from '../../core/services/stations.service';
import { LocalStore } from '../../core/store/local-store';
import { StoreKey } from '../../core/store/store-keys';
import { SharedMessages } from '../../ui/shared-messages';
import { CERTIFICATE_ROUTE, certificateAllowed, continuationFor } from './rules/continuation-rule';

/** Where the app goes once a field is chosen: the page that asked for one, or home. */
@Injectable()
export class FieldContinuation {
  private readonly store = inject(LocalStore);
  private readonly stations = inject(StationsService);
  private readonly config = inject(AppConfigService);
  private readonly messages = inject(SharedMessages);
  private readonly nav = inject(NavController);

  /** `user` is read when the active field is needed, after the stored next page. */
  async continueTo(user: () => UserRecord): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.store.get(StoreKey.callbackPage);
    } catch {
      return;
    }
    const next = continuationFor(stored);
    if (next.kind === 'navigate') {
      if (next.forget) {
        // Forgotten before the navigation, so a later choice of a field does not lead to the same
        // page again.
        await this.store.remove(StoreKey.callbackPage);
      }
      await this.go(next.route);
      return;
    }
    const field = user().active_field;
    if (!field) {
      return;
    }
    let distance: number;
    try {
      distance = (await this.stations.closest(field.lat, field.lng)).distance;
    } catch (error) {
      console.info('Closest station not available; staying on the fields page', error);
      return;
    }
    const { MAX_USAGE_DISTANCE } = await this.config.ready;
    // The user is read afresh, so `applicator` is the value after the waits for the station and
    // the configuration.
    if (!certificateAllowed(user().applicator, distance, MAX_USAGE_DISTANCE)) {
      void this.messages.presentOutOfCoverage();
      return;
    }
    // Removed only once the checks have passed: out of coverage, the stored page remains, and
    // choosing another field runs the same checks again.
    await this.store.remove(StoreKey.callbackPage);
    await this.go(CERTIFICATE_ROUTE);
  }

  /**
   * A failed navigation is logged and not passed on, so continueTo still resolves.
   */
  private async go(route: string): Promise<void> {
    try {
      await this.nav.navigateForward(route);
    } catch (error) {
      console.error('No page at', route, error);
    }
  }
}
