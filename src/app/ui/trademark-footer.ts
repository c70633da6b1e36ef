/*
 * Shows the trademark notice in bold small print inside a borderless Ionic footer. The wording is
 * exported on its own, so other code can use the same text without the component.
 */
import { Component } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** One wording of the partner's trademark notice for every screen that shows it. */
export const TRADEMARK_NOTICE =
  'Verdal y el sistema de control de malezas Verdal son marcas registradas y propiedad de su titular y sus empresas vinculadas.';

@Component({
  selector: 'app-trademark-footer',
  imports: [IonFooter, IonToolbar],
  template: `
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <p class="notice">
          <b>{{ notice }}</b>
        </p>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .notice {
      margin: 4px 12px;
      text-align: center;
      font-size: 0.75em;
      line-height: 1.3;
    }
  `,
})
export class TrademarkFooter {
  /**
   * A template can read only its component's members, so the module constant is exposed here as a
   * field.
   */
  readonly notice = TRADEMARK_NOTICE;
}
