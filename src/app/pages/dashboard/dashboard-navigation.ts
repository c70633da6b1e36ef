/*
 * Turns the dashboard's buttons into page changes. Plan, alert and an applicator's certificate
 * share one path, which picks between the direct route and the detour over the fields page. A
 * producer's certificate goes its own way, because it is measured against the configured distance
 * limit first. No state is kept here: the user comes in with each call, and the detour is
 * remembered in the local store.
 */
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConfigService } from '../../core/config/app-config.service';
import { UserRecord } from '../../core/records';
import { LocalStore } from '../../core/store/local-store';
import { CallbackPage, StoreKey } from '../../core/store/store-keys';
import { SharedMessages } from '../../ui/shared-messages';

/**
 * Where the dashboard leads. Applicators first choose a field on the fields page, which
 * continues to the page recorded under "callback_page".
 */
@Injectable({ providedIn: 'root' })
export class DashboardNavigation {
  private readonly nav = inject(NavController);
  private readonly store = inject(LocalStore);
  private readonly messages = inject(SharedMessages);
  private readonly config = inject(AppConfigService);

  async plan(user: UserRecord): Promise<void> {
    await this.throughFields(user, CallbackPage.plan, '/plan');
  }

  async navigateDatosHistoricos(): Promise<void> {
    await this.nav.navigateForward('/historic');
  }

  async alert(user: UserRecord): Promise<void> {
    await this.throughFields(user, CallbackPage.userAlert, '/user-alert');
  }

  async supervise(): Promise<void> {
    await this.nav.navigateForward('/supervise');
  }

  /** Certificates are only for fields within the network's coverage. */
  async certificate(user: UserRecord): Promise<void> {
    if (user.applicator) {
      await this.throughFields(user, CallbackPage.certificate, '/certificate');
      return;
    }
    const { MAX_USAGE_DISTANCE } = await this.config.ready;
    const distance = user.active_field?.station?.distance;
    // The limit itself still passes: 30000 opens the page, 30001 gets the dialog. A missing field,
    // station or distance gives undefined and is refused too.
    if (distance !== undefined && distance <= MAX_USAGE_DISTANCE) {
      await this.nav.navigateForward('/certificate');
      return;
    }
    await this.messages.presentOutOfCoverage();
  }

  private async throughFields(
    user: UserRecord,
    callbackPage: string,
    direct: string,
  ): Promise<void> {
    if (user.applicator) {
      // The write is awaited before navigating, so the fields page finds the target already
      // stored.
      await this.store.set(StoreKey.callbackPage, callbackPage);
      await this.nav.navigateForward('/location');
      return;
    }
    await this.nav.navigateForward(direct);
  }
}
