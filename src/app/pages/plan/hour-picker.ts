/*
 * Shows the chosen hour in a row and lets the user change it on a time wheel inside a popover. The
 * parent owns the time: it comes in through `time`, a pick goes out through `timeChange`, and the
 * row changes once the parent passes the new time back. With no hours to offer, the row is
 * disabled.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  computed,
  input,
  output,
  viewChild,
} from '@angular/core';
import { defineCustomElement as defineIonDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonPopover } from '@ionic/angular/ion-popover';
import type { DatetimeCustomEvent } from '@ionic/core';
import dayjs from 'dayjs';

defineIonDatetime();

/**
 * Counts across all instances, so that no two rows share an id and a popover opens from its own
 * row.
 */
let pickers = 0;

const COLUMN_NAMES: Record<string, string> = {
  'Select an hour': 'Hora',
  'Select a minute': 'Minutos',
};

/** The row that shows the chosen hour and opens a 24-hour picker of the day's hours. */
@Component({
  selector: 'app-hour-picker',
  imports: [IonItem, IonLabel, IonNote, IonPopover, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-item button [id]="triggerId" lines="full" [disabled]="hours().length === 0" detail="false">
      <ion-label>Planifica tu aplicación para las...</ion-label>
      <ion-note slot="end" class="chosen-hour">{{ shownHour() }}</ion-note>
    </ion-item>
    <ion-popover
      [trigger]="triggerId"
      size="cover"
      role="dialog"
      aria-label="Elegir la hora de la aplicación"
      (didPresent)="nameColumns($event)"
    >
      <ng-template>
        <ion-datetime
          #wheel
          presentation="time"
          hour-cycle="h23"
          [hourValues]="hours()"
          [minuteValues]="[0]"
          [value]="value()"
          (ionChange)="picked($event)"
        />
        <!-- The wheel reports only changes: this picks the hour it already shows. -->
        <ion-button class="confirm" fill="clear" size="small" (click)="wheel.confirm(true)"
          >Listo</ion-button
        >
      </ng-template>
    </ion-popover>
  `,
  styles: `
    .confirm {
      display: block;
      margin: 0 auto 8px;
    }
    .chosen-hour {
      font-size: 1.2em;
      font-weight: 600;
      color: var(--ion-color-primary);
    }
  `,
})
export class HourPicker {
  readonly hours = input.required<number[]>();
  readonly time = input.required<Date>();
  readonly timeChange = output<string>();

  /** Ionic keeps earlier pages in the document, so each row needs an id of its own. */
  readonly triggerId = `plan-hour-${++pickers}`;
  readonly shownHour = computed(() => dayjs(this.time()).format('HH'));
  /** What the wheel shows: the chosen hour, or the day's first one when it is not offered. */
  readonly value = computed(() => {
    // With hours 6, 7 and 8 and a time of 15:20, 15 is not offered, so the wheel stands at 06:00
    // of the same date. With an empty list the time keeps its own hour.
    const time = dayjs(this.time());
    const hours = this.hours();
    const hour = hours.includes(time.hour()) ? time.hour() : (hours[0] ?? time.hour());
    return time.hour(hour).format('YYYY-MM-DDTHH:00:00');
  });
  /**
   * The query is private to the class and finds the single popover of the template.
   */
  private readonly popover = viewChild.required(IonPopover);

  /** Ionic names the wheel's columns in English only (and gives the popover no role). */
  nameColumns(event: Event): void {
    // The wheel sits in the popover's ng-template, so it is looked up once the popover has been
    // presented.
    const wheel = (event.target as HTMLElement).querySelector('ion-datetime');
    wheel?.shadowRoot?.querySelectorAll('ion-picker-column').forEach((column) => {
      // A column already renamed, or with a label not in the table, is left as it is.
      const name = COLUMN_NAMES[column.getAttribute('aria-label') ?? ''];
      if (name) column.setAttribute('aria-label', name);
    });
  }

  picked(event: DatetimeCustomEvent): void {
    const value = event.detail.value;
    // An ion-datetime value can also be an array or empty; a single text is what the parent
    // expects.
    if (typeof value !== 'string') return;
    void this.popover().dismiss();
    this.timeChange.emit(value);
  }
}
