/*
 * Draws a fixed heading and the component's own good-practice lines, then the texts its parent
 * passes in, in smaller type. Both lists are tracked by position, so the same advice given for two
 * hours appears as two paragraphs.
 */
import { Component, input } from '@angular/core';

/** Good practice for the partner product, then the advice of each hour of the day shown. */
@Component({
  selector: 'app-recommendations',
  template: `
    <div class="recommendations">
      <p><b>RECOMENDACIONES</b></p>
      @for (line of fixedLines; track $index) {
        <p>{{ line }}</p>
      }
      @for (suggestion of suggestions(); track $index) {
        <p class="suggestion">{{ suggestion }}</p>
      }
    </div>
  `,
  styles: `
    .recommendations {
      padding: 0 16px;
      font-size: 0.9em;
    }
    p {
      margin: 4px 0;
    }
    .suggestion {
      font-size: 0.8em;
    }
  `,
})
export class Recommendations {
  /**
   * Required, so the parent must bind it; an empty array leaves just the fixed lines.
   */
  readonly suggestions = input.required<string[]>();
  readonly fixedLines = [
    'Utilice pastillas AIXR.',
    'Utilice siempre caudales de agua no menores a 70 l/ha.',
    'Realice únicamente aplicaciones terrestres.',
    'Siga siempre las instrucciones de la etiqueta, de acuerdo a las recomendaciones de uso registradas.',
  ];
}
