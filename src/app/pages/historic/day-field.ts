/*
 * Read-only date field with a calendar, working on plain calendar days. The parent owns the day:
 * it comes in through `day`, is formatted for the text input and handed to the picker, and a
 * choice only goes out through `dayChange`. The text therefore changes once the parent passes the
 * new day back.
 */
import { Component, computed, input, output } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonPopover } from '@ionic/angular/ion-popover';
import type { DatetimeCustomEvent } from '@ionic/core';
import { CalendarDay, dayOfPickerValue, shownDayText } from './rules/historic-dates';

/**
 * Shared by all instances and only ever counted up, so an id is not reused after its field is
 * destroyed; the first field gets "day-field-1".
 */
let fields = 0;

/** A date field that shows its day as "dd/MM/yyyy" and opens a calendar in a popover. */
@Component({
  selector: 'app-day-field',
  imports: [IonItem, IonInput, IonPopover, IonDatetime],
  template: `
    <ion-item [disabled]="disabled()">
      <ion-input
        [id]="triggerId"
        [label]="label()"
        class="date-field"
        [readonly]="true"
        [disabled]="disabled()"
        [value]="text()"
      />
      <ion-popover
        [trigger]="triggerId"
        side="left"
        alignment="center"
        role="dialog"
        aria-label="Calendario"
      >
        <ng-template>
          <ion-datetime
            presentation="date"
            locale="es-AR"
            [showDefaultButtons]="true"
            doneText="OK"
            cancelText="CANCELAR"
            [value]="day()"
            [min]="min()"
            [max]="max()"
            (ionChange)="picked($event)"
          />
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
export class DayField {
  readonly label = input.required<string>();
  readonly day = input<CalendarDay | null>(null);
  readonly min = input<CalendarDay | null | undefined>(undefined);
  readonly max = input<CalendarDay | null | undefined>(undefined);
  readonly disabled = input(false);
  readonly dayChange = output<CalendarDay>();

  /** Ionic keeps earlier pages in the document, so each field needs an id of its own. */
  readonly triggerId = `day-field-${++fields}`;
  readonly text = computed(() => {
    const day = this.day();
    return day ? shownDayText(day) : '';
  });

  /**
   * A null or missing value becomes a text that dayOfPickerValue refuses, so nothing is emitted
   * and the parent keeps its day. A value with a time, such as "2024-03-05T14:30:00", is emitted
   * as "2024-03-05".
   */
  picked(event: DatetimeCustomEvent): void {
    const day = dayOfPickerValue(String(event.detail.value ?? ''));
    if (day) this.dayChange.emit(day);
  }
}
