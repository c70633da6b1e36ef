/*
 * Carries out an account deletion from the backend request to the login screen. `deletionOutcome`
 * interprets the answer, and only an outcome marked as deleted goes on to clear the device; the
 * other paths return early with the store untouched. The caller gets a result to react to and
 * supplies the step that closes its own view.
 */
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { UserRecord } from '../../core/records';
import { UserService } from '../../core/services/user.service';
import { LocalStore } from '../../core/store/local-store';
import { StoreKey } from '../../core/store/store-keys';
import { UserEventBus } from '../../core/user-event-bus';
import { ToastService } from '../../ui/toast.service';
import { DeletionMessages, deletionOutcome } from './rules/deletion-rules';

export type DeletionResult = 'deleted' | 'wrong-password' | 'kept';

/** Asks the backend to delete the account and, once it is gone, forgets it on the device. */
@Injectable()
export class AccountDeletion {
  private readonly users = inject(UserService);
  private readonly store = inject(LocalStore);
  private readonly events = inject(UserEventBus);
  private readonly toasts = inject(ToastService);
  private readonly nav = inject(NavController);

  /**
   * With nobody stored the caller gets a blank record, never null.
   */
  async storedUser(): Promise<UserRecord> {
    return (await this.store.get(StoreKey.user)) ?? new UserRecord();
  }

  /** `beforeLeaving` runs once the account is forgotten, before the login screen opens. */
  async deleteAccount(
    user: UserRecord,
    password: string,
    beforeLeaving: () => Promise<unknown>,
  ): Promise<DeletionResult> {
    let outcome;
    try {
      outcome = deletionOutcome(await this.users.deleteUser(user.user_id ?? 0, password));
    } catch {
      // Not awaited, so the result does not wait for the toast.
      void this.toasts.presentToast(DeletionMessages.requestFailed);
      return 'kept';
    }
    if (outcome.toast) void this.toasts.presentToast(outcome.toast);
    // Everything below is for a deleted account only.
    if (!outcome.deleted) return outcome.wrongPassword ? 'wrong-password' : 'kept';
    // Cleared before the log-out is announced, so listeners no longer find the old user in the
    // store.
    await this.store.clear();
    this.events.userLogOutPublish(Date.now());
    await beforeLeaving();
    await this.nav.navigateRoot('/login');
    return 'deleted';
  }
}
