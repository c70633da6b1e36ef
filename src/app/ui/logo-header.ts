/*
 * Shows the logo centred in a borderless Ionic header, with its height bound to an input so that
 * each screen can size the band.
 */
import { Component, input } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The product logo band at the top of most screens. */
@Component({
  selector: 'app-logo-header',
  imports: [IonHeader, IonToolbar],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="logo-band">
        <img
          class="logo brand-logo"
          src="assets/imgs/logo-tiluma-arriba.png"
          alt="Tiluma"
          [style.height.px]="height()"
        />
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    .logo-band {
      text-align: center;
    }
    .logo {
      display: inline-block;
      vertical-align: middle;
    }
  `,
})
export class LogoHeader {
  /**
   * In CSS pixels, applied as an inline style; 50 when the parent passes nothing. No width is set
   * here.
   */
  readonly height = input(50);
}
