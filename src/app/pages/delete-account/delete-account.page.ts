import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '../../ui/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { LogoHeader } from '../../ui/logo-header';
import { DeleteAccountModal } from './delete-account-modal';

/** Explains the deletion of the account; the modal asks for the password and does it. */
@Component({
  selector: 'app-delete-account',
  templateUrl: './delete-account.page.html',
  styleUrl: './delete-account.page.scss',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonFooter,
    IonToolbar,
    LogoHeader,
  ],
  // Not provided at the root: its code stays out of the first load.
  providers: [ModalController],
})
export class DeleteAccountPage {
  private readonly modals = inject(ModalController);

  /**
   * Resolves once the modal is on screen, not when it closes, so its completion says nothing about
   * whether the account was deleted.
   */
  async openModalToDeleteAccount(): Promise<void> {
    const modal = await this.modals.create({ component: DeleteAccountModal });
    await modal.present();
  }
}
