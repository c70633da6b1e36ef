/*
 * Shows a password form in a modal and hands the stored user and the typed password to
 * `AccountDeletion`, which does the deletion. The user is read when the modal starts, and the
 * delete button waits for a long enough password and for no other send to be running. The result
 * comes back two ways: a callback closes the modal with the role "deleted", while a returned
 * "wrong-password" shows the message and leaves the modal open for another try.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject, signal } from '@angular/core';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { UserRecord } from '../../core/records';
import { SendGuard } from '../../ui/send-guard';
import { AccountDeletion } from './account-deletion';
import { canDelete } from './rules/deletion-rules';
import { IonValueAccessor } from '../../ui/ion-value-accessor';

// The template uses `ion-input` as a plain custom element, not as an imported Angular component,
// so it must be registered with the browser before the modal is drawn.
defineIonInput();

/** Asks for the password and deletes the account; closes itself once the account is gone. */
@Component({
  selector: 'page-delete-account-modal',
  providers: [AccountDeletion, ModalController],
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonItem,
    IonButton,
    IonValueAccessor,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Eliminar cuenta</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>Ingrese su contraseña para eliminar su cuenta</p>
      <ion-item>
        <ion-input
          label="Contraseña"
          label-placement="floating"
          type="password"
          name="password"
          autocomplete="current-password"
          [maxlength]="100"
          [ngModel]="password()"
          (ngModelChange)="password.set($event ?? '')"
        ></ion-input>
      </ion-item>
      <p class="invalid" [class.shown]="errorPassword()" [attr.aria-hidden]="!errorPassword()">
        Contraseña inválida
      </p>
      <div class="buttons">
        <ion-button
          color="danger"
          [disabled]="!canDelete(password()) || sending.busy()"
          (click)="deleteAccount()"
          >Eliminar cuenta</ion-button
        >
        <ion-button color="light" (click)="dismiss()">Cancelar</ion-button>
      </div>
      <p class="warning">{{ warning }}</p>
    </ion-content>
  `,
  styles: `
    .invalid {
      visibility: hidden;
      color: var(--ion-color-danger);
      margin: 8px 16px;
    }
    .invalid.shown {
      visibility: visible;
    }
    .buttons {
      text-align: center;
    }
    .warning {
      color: var(--ion-color-danger);
      white-space: pre-wrap;
      text-align: center;
    }
  `,
})
export class DeleteAccountModal implements OnInit {
  /**
   * Provided by this component, so each modal gets its own instance.
   */
  private readonly deletion = inject(AccountDeletion);
  private readonly modals = inject(ModalController);

  /**
   * An empty record until `ngOnInit` has read the stored one.
   */
  user = new UserRecord();
  readonly password = signal('');
  /**
   * Only the visibility of the message changes with this, so the buttons below do not jump when it
   * appears.
   */
  readonly errorPassword = signal(false);
  /**
   * Its `busy()` disables the delete button while a request runs.
   */
  readonly sending = new SendGuard();
  /**
   * Held as a member because the template can only call what the class exposes.
   */
  readonly canDelete = canDelete;
  /**
   * The style `pre-wrap` keeps the spaces at both ends of this text.
   */
  readonly warning =
    ' Tenga en cuenta que se eliminarán todos los datos asociados a tu usuario. Estas acciones son irreversibles. ';

  // A new modal is made for each opening, so this reads the record each time it is to appear.
  async ngOnInit(): Promise<void> {
    this.user = await this.deletion.storedUser();
  }

  /**
   * Runs inside the send guard, which the template also reads, so the button state and the request
   * stay in step.
   */
  async deleteAccount(): Promise<void> {
    await this.sending.run(async () => {
      // Hides the message of an earlier try, so that it shows again only if this password is
      // refused too.
      this.errorPassword.set(false);
      // The closing is passed in as a callback, which keeps `AccountDeletion` free of any
      // knowledge of the modal.
      const result = await this.deletion.deleteAccount(this.user, this.password(), () =>
        this.modals.dismiss(undefined, 'deleted'),
      );
      // Other results change nothing here.
      if (result === 'wrong-password') this.errorPassword.set(true);
    });
  }

  /**
   * Cancelling closes without data or role, unlike the "deleted" role given after a deletion.
   */
  async dismiss(): Promise<void> {
    await this.modals.dismiss();
  }
}
