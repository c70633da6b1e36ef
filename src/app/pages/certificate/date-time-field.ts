/*
 * Shows a date and time in a read-only input and changes it through a picker in a popover. The
 * field keeps no copy of the value: a pick is emitted to the parent, and the shown text changes
 * only when the parent passes the new value back in.
 */
import { Component, computed, input, output } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonPopover } from '@ionic/angular/ion-popover';
import type { DatetimeCustomEvent } from '@ionic/core';
import { EARLIEST_PICKABLE, shownDateTime } from './rules/certificate-dates';

/**
 * Shared by all instances and only ever raised, so an id is not reused: the first field gets
 * "date-time-field-1".
 */
let fields = 0;

/** A date-and-time field shown as "DD/MM/YYYY HH:mm" that opens a picker in a popover. */
@Component({
  selector: 'app-date-time-field',
  imports: [IonItem, IonInput, IonPopover, IonDatetime],
  template: `
    <ion-item>
      <ion-input
        [id]="triggerId"
        [label]="label()"
        class="date-field"
        [readonly]="true"
        [value]="text()"
      />
      <ion-popover
        [trigger]="triggerId"
        side="bottom"
        alignment="center"
        role="dialog"
        aria-label="Calendario"
      >
        <ng-template>
          <ion-datetime
            presentation="date-time"
            locale="es-AR"
            hourCycle="h23"
            [showDefaultButtons]="true"
            doneText="OK"
            cancelText="CANCELAR"
            [value]="value()"
            [min]="earliest"
            [max]="max()"
            (ionChange)="picked($event)"
          >
            <span slot="time-label">Hora</span>
          </ion-datetime>
        </ng-template>
      </ion-popover>
    </ion-item>
  `,
  styles: `
    .date-field {
      text-align: right;
    }
  `,
})
export class DateTimeField {
  readonly label = input.required<string>();
  readonly value = input.required<string>();
  readonly max = input.required<string>();
  /**
   * Named after the value input so that a parent can bind both at once with [(value)].
   */
  readonly valueChange = output<string>();

  readonly earliest = EARLIEST_PICKABLE;
  /** Ionic keeps earlier pages in the document, so each field needs an id of its own. */
  readonly triggerId = `date-time-field-${++fields}`;
  readonly text = computed(() => shownDateTime(this.value()));

  picked(event: DatetimeCustomEvent): void {
    const value = event.detail.value;
    // The picker's value can also be null or an array; then nothing is emitted and the parent
    // keeps its last text.
    if (typeof value === 'string' && value !== '') this.valueChange.emit(value);
  }
}
