import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { UserAlertRecord, UserRecord } from '../../core/records';
import { closeOnBrowserBack } from '../../ui/close-on-back';
import { AlertDetailModal } from './alert-detail-modal';

/**
 * Opens one alert's detail over the map. Loaded with the first one: the modal's code is as large
 * as the map's page and no map waits on it.
 */
export async function presentAlertDetail(
  parent: EnvironmentInjector,
  alert: UserAlertRecord,
  user: UserRecord,
): Promise<void> {
  // Ionic's modal controller is no root service: one for this modal, gone with it.
  const injector = createEnvironmentInjector([ModalController], parent);
  const modal = await injector.get(ModalController).create({
    component: AlertDetailModal,
    componentProps: { alert, user },
  });
  void modal.onDidDismiss().then(() => injector.destroy());
  closeOnBrowserBack(modal);
  await modal.present();
}
