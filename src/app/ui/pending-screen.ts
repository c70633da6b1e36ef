import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LogoHeader } from './logo-header';
import { StationsFooter } from './stations-footer';

/** Stands for a screen that is not in the app yet, so every menu entry leads somewhere. */
@Component({
  selector: 'app-pending-screen',
  imports: [IonContent, LogoHeader, StationsFooter],
  template: `
    <app-logo-header />
    <ion-content></ion-content>
    <app-stations-footer />
  `,
})
export class PendingScreen {}
