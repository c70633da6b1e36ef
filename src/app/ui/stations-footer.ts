/*
 * Shows a fixed credit line in a borderless Ionic footer, centred and in small type.
 */
import { Component } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The footer line that credits the local stations. */
@Component({
  selector: 'app-stations-footer',
  imports: [IonFooter, IonToolbar],
  template: `
    <ion-footer class="ion-no-border">
      <ion-toolbar class="stations-footer">{{ text }}</ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .stations-footer {
      text-align: center;
      font-size: 0.85em;
      white-space: pre;
    }
  `,
})
export class StationsFooter {
  /**
   * The outer spaces reach the screen because the style sets white-space: pre, which also keeps
   * the line from wrapping.
   */
  readonly text = ' Datos de estaciones locales ';
}
