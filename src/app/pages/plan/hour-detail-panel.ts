/*
 * Shows a fixed legend of the verdict colours and, below it, the details of one hour handed in by
 * the parent. The panel holds no state and computes no weather: the texts arrive ready in
 * `detail`, and the colour key doubles as the CSS class that paints both the legend swatch and the
 * verdict word. Without an hour a hint takes the place of the details. The detail section is a
 * polite live region, so a screen reader can announce a newly chosen hour without interrupting.
 */
import { Component, input } from '@angular/core';
import { HourDetail, VERDICTS } from './rules/hour-detail';

/** The chosen hour's weather and verdict in words, and what the three colours mean. */
@Component({
  selector: 'app-hour-detail-panel',
  template: `
    <ul class="legend" aria-label="Referencias">
      @for (verdict of legend; track verdict.color) {
        <li>
          <span class="swatch" [class]="verdict.color" aria-hidden="true">{{
            verdict.letter
          }}</span>
          {{ verdict.word }}
        </li>
      }
    </ul>
    @if (detail(); as hour) {
      <section class="detail" aria-live="polite">
        <h4>
          {{ hour.label.slice(0, 2) }} h:
          <span class="verdict" [class]="hour.color">{{ hour.verdict }}</span>
        </h4>
        <dl>
          <div>
            <dt>Viento</dt>
            <dd>{{ hour.wind }}</dd>
          </div>
          <div>
            <dt>Ráfagas</dt>
            <dd>{{ hour.gusts }}</dd>
          </div>
          <div>
            <dt>Dirección</dt>
            <dd>{{ hour.direction }}</dd>
          </div>
          <div>
            <dt>Temperatura</dt>
            <dd>{{ hour.temperature }}</dd>
          </div>
          <div>
            <dt>Humedad relativa</dt>
            <dd>{{ hour.humidity }}</dd>
          </div>
          <div>
            <dt>Delta T</dt>
            <dd>{{ hour.deltaT }}</dd>
          </div>
          <div>
            <dt>Lluvia</dt>
            <dd>{{ hour.rain }}</dd>
          </div>
        </dl>
        @if (hour.reasons.length > 0) {
          <ul class="reasons">
            @for (reason of hour.reasons; track $index) {
              <li>{{ reason }}</li>
            }
          </ul>
        }
      </section>
    } @else {
      <p class="detail-hint">Tocá una barra o elegí la hora para ver su detalle.</p>
    }
  `,
  styles: `
    :host {
      display: block;
      margin: 0 16px 8px;
      font-size: 0.9em;
    }
    .legend {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 4px 14px;
      margin: 0 0 8px;
      padding: 0;
      list-style: none;
    }
    .swatch {
      display: inline-block;
      width: 1.4em;
      height: 1.4em;
      margin-right: 4px;
      border-radius: 3px;
      font-weight: 700;
      line-height: 1.4em;
      text-align: center;
      color: #000;
      vertical-align: middle;
    }
    .swatch.green {
      background: #008000;
      color: #fff;
    }
    .swatch.yellow {
      background: #ffff00;
    }
    .swatch.red {
      background: #ff0000;
    }
    .detail {
      padding: 8px 12px;
      border: 1px solid var(--ion-color-step-250, #c8c8c8);
      border-radius: 8px;
    }
    h4 {
      margin: 0 0 6px;
      font-size: 1em;
    }
    .verdict.green {
      color: var(--ion-color-success-shade, #1e7b34);
    }
    .verdict.red {
      color: var(--ion-color-danger-shade, #b8192c);
    }
    /* The shades are darker still: on a dark page the plain colours keep 4.5:1. */
    @media (prefers-color-scheme: dark) {
      .verdict.green {
        color: var(--ion-color-success, #2fdf75);
      }
      .verdict.red {
        color: var(--ion-color-danger, #ff4961);
      }
    }
    dl {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(9.5em, 1fr));
      gap: 4px 12px;
      margin: 0;
    }
    dt {
      font-size: 0.85em;
      opacity: 0.8;
    }
    dd {
      margin: 0;
      font-weight: 600;
    }
    .reasons {
      margin: 8px 0 0;
      padding-left: 1.2em;
    }
    .detail-hint {
      margin: 0;
      text-align: center;
    }
  `,
})
export class HourDetailPanel {
  /**
   * The parent must bind this, but null is a valid value and means that no hour is chosen, which
   * shows the hint. The heading cuts the first two characters from `label`, so a label has to
   * begin with a two-digit hour: "09:00" would read "09 h:".
   */
  readonly detail = input.required<HourDetail | null>();
  /**
   * Built once for each panel, since VERDICTS does not change, and listed in the key order of that
   * object. Object.keys is typed as plain strings, hence the cast that lets the keys index
   * VERDICTS again. A new colour there would appear in the legend by itself, but would need its
   * own swatch rule in the styles above to get a background.
   */
  readonly legend = (Object.keys(VERDICTS) as (keyof typeof VERDICTS)[]).map((color) => ({
    color,
    ...VERDICTS[color],
  }));
}
