/*
 * Takes the profile form from validation to storage. Matching passwords lead to an edited copy of
 * the record, which is sent under a loading overlay; only a successful answer writes that copy to
 * the store and publishes it, while other outcomes end in a toast.
 */
import { Injectable, inject } from '@angular/core';
import { Overlays } from '../../core/overlays/overlays';
import { UserRecord, isSuccess } from '../../core/records';
import { UserService } from '../../core/services/user.service';
import { LocalStore } from '../../core/store/local-store';
import { StoreKey } from '../../core/store/store-keys';
import { UserEventBus } from '../../core/user-event-bus';
import { whileLoading } from '../../ui/page-overlays';
import { ToastService } from '../../ui/toast.service';
import { ProfileForm, ProfileMessages, editedUser, passwordToSend } from './rules/profile-rules';

/** Sends a profile change; the stored record and the menu follow only once it is accepted. */
@Injectable()
export class ProfileSave {
  private readonly users = inject(UserService);
  private readonly overlays = inject(Overlays);
  private readonly store = inject(LocalStore);
  private readonly events = inject(UserEventBus);
  private readonly toasts = inject(ToastService);

  async storedUser(): Promise<UserRecord> {
    // An empty store yields a blank record, so callers never handle null.
    return (await this.store.get(StoreKey.user)) ?? new UserRecord();
  }

  /** The page's record with the typed values (kept whatever the answer), or null when refused at once. */
  async save(user: UserRecord, form: ProfileForm): Promise<UserRecord | null> {
    if (form.password !== form.password2) {
      void this.toasts.presentToast(ProfileMessages.passwordsDiffer);
      return null;
    }
    // A new object: the caller's record keeps its old values while the request runs.
    const edited = editedUser(user, form);
    await whileLoading(this.overlays, ProfileMessages.saving, async () => {
      try {
        // The password depends on the provider ids of the record, not on what the form holds.
        const answer = await this.users.editUser(edited, passwordToSend(user, form));
        if (isSuccess(answer)) {
          void this.toasts.presentToast(answer.message);
          // Awaited before the event goes out, so a subscriber that reads the store finds the new
          // record.
          await this.store.set(StoreKey.user, edited);
          this.events.userUpdatedPublish(edited, Date.now());
        } else {
          void this.toasts.presentToast(answer.error);
        }
      } catch {
        void this.toasts.presentToast(ProfileMessages.requestFailed);
      }
    });
    return edited;
  }
}
