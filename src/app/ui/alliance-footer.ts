/*
 * Draws a borderless Ionic footer whose toolbar centres a short text followed by the partner's
 * logo; it takes no inputs.
 */
import { Component } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The footer with the partner brand. */
@Component({
  selector: 'app-alliance-footer',
  imports: [IonFooter, IonToolbar],
  template: `
    <ion-footer class="ion-no-border">
      <ion-toolbar class="alliance">
        <span class="text">{{ text }}</span>
        <img class="brand-logo" src="assets/imgs/verdal.png" alt="Verdal" height="35" />
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .alliance {
      text-align: center;
    }
    .text {
      white-space: pre;
      vertical-align: middle;
    }
    img {
      height: 35px;
      vertical-align: middle;
    }
  `,
})
export class AllianceFooter {
  /**
   * The trailing space is the gap before the logo, and `white-space: pre` on the span keeps it as
   * written.
   */
  readonly text = 'En alianza con ';
}
