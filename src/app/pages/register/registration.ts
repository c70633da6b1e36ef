/*
 * Turns a filled registration form into a signed-in user. The form is checked first, then posted
 * with the stored push token under a loading overlay. An accepted answer is combined with the form
 * into a user record, which is stored, announced on the event bus and followed by navigation to
 * the location page; any earlier stop shows one toast and leaves the form open.
 */
import { Injectable, inject } from '@angular/core';
import { Overlays } from '../../core/overlays/overlays';
import { NavController } from '@ionic/angular/nav-controller';
import { HttpGateway } from '../../core/http/http-gateway';
import { ApiResponse, isSuccess } from '../../core/records';
import { FIRST_RUN_STATE } from '../../ui/first-run';
import { LocalStore } from '../../core/store/local-store';
import { StoreKey } from '../../core/store/store-keys';
import { UserEventBus } from '../../core/user-event-bus';
import { whileLoading } from '../../ui/page-overlays';
import { ToastService } from '../../ui/toast.service';
import {
  RegisterMessages,
  RegistrationForm,
  registeredUser,
  registrationBody,
  registrationCheck,
} from './rules/registration-form';

/** The registration answer: the envelope, with the new account's session beside it. */
type RegistrationAnswer = ApiResponse<number> & { access_token?: string };

/** Sends an e-mail registration and, once the backend accepted it, signs the new user in. */
@Injectable()
export class Registration {
  private readonly http = inject(HttpGateway);
  private readonly overlays = inject(Overlays);
  private readonly store = inject(LocalStore);
  private readonly events = inject(UserEventBus);
  private readonly toasts = inject(ToastService);
  private readonly nav = inject(NavController);

  async submit(form: RegistrationForm): Promise<void> {
    const problem = registrationCheck(form);
    if (problem) {
      void this.toasts.presentToast(problem);
      return;
    }
    const sent = await whileLoading(this.overlays, 'Cargando...', async () => {
      // A device without a push registration sends an empty token instead of blocking the sign-up.
      const fcmToken = (await this.store.get(StoreKey.fcmRegistration))?.registrationId ?? '';
      try {
        const body = registrationBody(form, fcmToken);
        // The token is returned with the answer so the stored record carries the same one that was
        // sent.
        return {
          fcmToken,
          answer: await this.http.post<RegistrationAnswer>('api', 'tiluma/user', body),
        };
      } catch {
        // Null marks a failed request, as opposed to an answer that refuses; the toast for it
        // waits until the loading step is over.
        return null;
      }
    });
    if (!sent) {
      void this.toasts.presentToast(RegisterMessages.requestFailed);
      return;
    }
    const { fcmToken, answer } = sent;
    if (!isSuccess(answer)) {
      void this.toasts.presentToast(answer.error);
      return;
    }
    // The answer's data is the new user's id. Without an access_token the record's session_token
    // is left as UserRecord created it.
    const user = registeredUser(form, Number(answer.data), fcmToken, answer.access_token);
    // Stored before the event and the navigation, so whatever reacts to either can already read
    // the new user.
    await this.store.set(StoreKey.user, user);
    this.events.userCreatedPublish(user, Date.now());
    await this.nav.navigateForward('/location', { replaceUrl: true, state: FIRST_RUN_STATE });
  }
}
