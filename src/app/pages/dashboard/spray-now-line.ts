import { Component, input } from '@angular/core';
import { SprayNow } from './rules/spray-now';

/** Under the readings: whether a ground application is fit now, and the day's best hours. */
@Component({
  selector: 'app-spray-now-line',
  template: `
    <p class="spray-now">
      <span class="now">{{ verdict().now }}</span>
      @if (verdict().best; as best) {
        <span class="best">{{ best }}</span>
      }
    </p>
  `,
  styles: `
    :host {
      display: block;
      margin: 4px 16px 8px;
    }
    .spray-now {
      margin: 0;
      text-align: center;
      font-weight: 600;
    }
    .best {
      margin-left: 0.4em;
      font-weight: 400;
    }
  `,
})
export class SprayNowLine {
  readonly verdict = input.required<SprayNow>();
}
