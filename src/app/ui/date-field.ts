import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ViewEncapsulation,
  computed,
  input,
  output,
} from '@angular/core';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonItem } from '@ionic/angular/ion-item';
import { IonPopover } from '@ionic/angular/ion-popover';
import type { DatetimeCustomEvent } from '@ionic/core';
import { dayOfPickerValue, shownDateTime, shownDay } from './date-field-text';

defineIonInput();
defineIonDatetime();

let fields = 0;

/**
 * A read-only field that shows a day ("DD/MM/YYYY") or a day and time ("DD/MM/YYYY HH:mm") and
 * opens a picker in a popover. It holds picker texts: "YYYY-MM-DD" for a day, the picker's own
 * "YYYY-MM-DDTHH:mm…" for a day and time.
 */
@Component({
  selector: 'app-date-field',
  imports: [IonItem, IonPopover],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-item [disabled]="disabled()">
      <ion-input
        [id]="triggerId"
        [label]="label()"
        class="date-field"
        [style.--value-length]="text().length"
        [readonly]="true"
        [disabled]="disabled()"
        [value]="text()"
      />
      <ion-popover
        [trigger]="triggerId"
        [side]="side()"
        alignment="center"
        role="dialog"
        aria-label="Calendario"
      >
        <ng-template>
          <ion-datetime
            [presentation]="presentation()"
            locale="es-AR"
            [hourCycle]="withTime() ? 'h23' : undefined"
            [showDefaultButtons]="true"
            done-text="OK"
            cancel-text="CANCELAR"
            [value]="value()"
            [min]="min()"
            [max]="max()"
            (ionChange)="picked($event)"
          >
            @if (withTime()) {
              <span slot="time-label">Hora</span>
            }
          </ion-datetime>
        </ng-template>
      </ion-popover>
    </ion-item>
  `,
  // Unscoped, to reach into Ionic's input, and so every rule starts from this element.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-date-field .date-field {
      text-align: right;
    }

    /*
     * The day is never cut: with large text it goes under its label, at the right, when the
     * two do not fit on one line.
     */
    app-date-field .date-field :has(> .label-text-wrapper) {
      flex-wrap: wrap;
    }

    app-date-field .date-field .label-text-wrapper {
      flex: 1 1 auto;
    }

    app-date-field .date-field .label-text {
      white-space: normal;
    }

    app-date-field .date-field.input-label-placement-start .input-wrapper .native-wrapper {
      flex: 0 0 auto;
      width: auto;
      margin-left: auto;
    }

    app-date-field .date-field input.native-input {
      width: calc(var(--value-length) * 1ch + 1ch);
    }
  `,
})
export class DateField {
  readonly label = input.required<string>();
  readonly presentation = input<'date' | 'date-time'>('date');
  readonly value = input<string | null>(null);
  readonly min = input<string | null | undefined>(undefined);
  readonly max = input<string | null | undefined>(undefined);
  readonly disabled = input(false);
  /** Where the popover opens beside the field. */
  readonly side = input<'top' | 'right' | 'bottom' | 'left' | 'start' | 'end'>('bottom');
  readonly valueChange = output<string>();

  /** Ionic keeps earlier pages in the document, so each field needs an id of its own. */
  readonly triggerId = `date-field-${++fields}`;
  readonly withTime = computed(() => this.presentation() === 'date-time');
  readonly text = computed(() => {
    const value = this.value();
    if (!value) return '';
    return this.withTime() ? shownDateTime(value) : shownDay(value);
  });

  picked(event: DatetimeCustomEvent): void {
    const value = event.detail.value;
    if (this.withTime()) {
      if (typeof value === 'string' && value !== '') this.valueChange.emit(value);
      return;
    }
    const day = dayOfPickerValue(String(value ?? ''));
    if (day) this.valueChange.emit(day);
  }
}
