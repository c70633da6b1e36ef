/*
 * Drives the accessor through one host template that binds each supported element kind to its own
 * control, plus a number input and an ngModel input. A test mounts the host, changes a property on
 * the element, fires the Ionic event by hand and reads the control; the other direction sets the
 * control and reads the element. The table of kinds supplies the property, event and sample
 * values, so the same two tests run for every kind. Nested events, number conversion and ngModel
 * have tests of their own.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormsModule, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonValueAccessor } from './ion-value-accessor';

/** Stand-ins for Ionic's elements: the accessor only sets their properties and hears events. */
type Field = HTMLElement & { value?: unknown; checked?: unknown; disabled?: boolean };

@Component({
  imports: [ReactiveFormsModule, FormsModule, IonValueAccessor],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-item><ion-input [formControl]="c['ion-input']"></ion-input></ion-item>
    <ion-item><ion-textarea [formControl]="c['ion-textarea']"></ion-textarea></ion-item>
    <ion-item><ion-searchbar [formControl]="c['ion-searchbar']"></ion-searchbar></ion-item>
    <ion-item><ion-select [formControl]="c['ion-select']"></ion-select></ion-item>
    <ion-item><ion-datetime [formControl]="c['ion-datetime']"></ion-datetime></ion-item>
    <ion-item
      ><ion-radio-group [formControl]="c['ion-radio-group']"
        ><ion-radio></ion-radio></ion-radio-group
    ></ion-item>
    <ion-item><ion-checkbox [formControl]="c['ion-checkbox']"></ion-checkbox></ion-item>
    <ion-item><ion-toggle [formControl]="c['ion-toggle']"></ion-toggle></ion-item>
    <ion-input class="number" type="number" [formControl]="amount"></ion-input>
    <ion-input class="model" [(ngModel)]="typed"></ion-input>
  `,
})
class Host {
  /**
   * Starts empty and is keyed by tag name; `mount` must fill it before the first change detection,
   * when the template reads it.
   */
  readonly c: Record<string, FormControl<unknown>> = {};
  readonly amount = new FormControl<number | null>(5);
  readonly typed = signal('antes');
}

interface Kind {
  tag: string;
  holds: 'value' | 'checked';
  event: 'ionInput' | 'ionChange';
  initial: unknown;
  typed: unknown;
}

/**
 * `initial` and `typed` must differ within a row, because the accessor reports only a value unlike
 * the last one it saw. Each `initial` also has to satisfy `Validators.required`; the checkbox's
 * `false` does, since that validator rejects null and empty values, not false.
 */
const KINDS: Kind[] = [
  { tag: 'ion-input', holds: 'value', event: 'ionInput', initial: 'Ana', typed: 'Ana María' },
  { tag: 'ion-textarea', holds: 'value', event: 'ionInput', initial: 'a@b.ar', typed: 'c@d.ar' },
  { tag: 'ion-searchbar', holds: 'value', event: 'ionInput', initial: 'Pergamino', typed: 'Rojas' },
  { tag: 'ion-select', holds: 'value', event: 'ionChange', initial: 1, typed: 2 },
  {
    tag: 'ion-datetime',
    holds: 'value',
    event: 'ionChange',
    initial: '2025-03-01',
    typed: '2025-04-02',
  },
  { tag: 'ion-radio-group', holds: 'value', event: 'ionChange', initial: 'a', typed: 'b' },
  { tag: 'ion-checkbox', holds: 'checked', event: 'ionChange', initial: false, typed: true },
  { tag: 'ion-toggle', holds: 'checked', event: 'ionChange', initial: true, typed: false },
];

/**
 * Gives the event this kind must ignore: 'ionChange' for an input, 'ionInput' for a select.
 */
const other = (event: Kind['event']) => (event === 'ionInput' ? 'ionChange' : 'ionInput');
/**
 * Dispatch is synchronous, so expectations can follow directly; bubbling is what lets a nested
 * element's event reach the outer accessor.
 */
const fire = (target: Element, type: string) =>
  target.dispatchEvent(new CustomEvent(type, { bubbles: true, composed: true }));

/** The accessor's element work waits for nothing, but ngModel writes on a microtask. */
async function mount() {
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  for (const kind of KINDS) host.c[kind.tag] = new FormControl(kind.initial, Validators.required);
  fixture.detectChanges();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // Returns the first match in the document order, so 'ion-input' means the one inside the first
  // item, not the number or ngModel input.
  const field = (selector: string) => root.querySelector(selector) as Field;
  return { fixture, host, field };
}

describe('IonValueAccessor', () => {
  for (const kind of KINDS) {
    describe(kind.tag, () => {
      it('shows the control’s value and hands back what the user chose', async () => {
        const { host, field } = await mount();
        const element = field(kind.tag);
        expect(element[kind.holds]).toBe(kind.initial);

        element[kind.holds] = kind.typed;
        // The element already holds the new value here, so an unchanged control proves that the
        // event type is what decides.
        fire(element, other(kind.event));
        expect(host.c[kind.tag]!.value).toBe(kind.initial);
        fire(element, kind.event);
        expect(host.c[kind.tag]!.value).toBe(kind.typed);
        expect(host.c[kind.tag]!.dirty).toBe(true);

        host.c[kind.tag]!.setValue(kind.initial);
        expect(element[kind.holds]).toBe(kind.initial);
      });

      it('is touched on blur, follows disabled, and mirrors the state classes', async () => {
        const { host, field } = await mount();
        const element = field(kind.tag);
        const item = element.closest('ion-item')!;
        const control = host.c[kind.tag]!;
        expect([...element.classList]).toEqual(
          expect.arrayContaining(['ion-untouched', 'ion-pristine', 'ion-valid']),
        );

        // Both null and '' fail `required`. The item also loses 'item-has-value': that class
        // follows the element's `value`, which is empty here and never set for the checked kinds.
        control.setValue(kind.holds === 'checked' ? null : '');
        expect(element.classList).toContain('ion-invalid');
        expect(element.classList).not.toContain('ion-valid');
        expect(item.classList).toContain('ion-invalid');
        expect(item.classList).not.toContain('item-has-value');

        fire(element, 'ionBlur');
        expect(control.touched).toBe(true);
        expect(element.classList).toContain('ion-touched');
        expect(element.classList).not.toContain('ion-untouched');
        expect(item.classList).toContain('ion-touched');

        // No element event is fired from here on; the classes change because the accessor
        // subscribes to the control's own events.
        control.markAsUntouched();
        expect(element.classList).toContain('ion-untouched');
        control.markAsDirty();
        expect(element.classList).toContain('ion-dirty');

        control.disable();
        expect(element.disabled).toBe(true);
        // A disabled control is neither valid nor invalid, so the class goes although the value is
        // still empty.
        expect(element.classList).not.toContain('ion-invalid');
        control.enable();
        expect(element.disabled).toBe(false);
      });
    });
  }

  it('ignores the events of fields nested inside, but a radio’s blur touches its group', async () => {
    const { host, field } = await mount();
    const item = field('ion-item');
    // The inner input is added after mounting and has no accessor of its own, so its events bubble
    // to the outer one with the inner element as target.
    item.querySelector('ion-input')!.append(document.createElement('ion-input'));
    const nested = item.querySelector('ion-input ion-input')!;
    fire(nested, 'ionInput');
    fire(nested, 'ionBlur');
    expect(host.c['ion-input']!.dirty).toBe(false);
    expect(host.c['ion-input']!.touched).toBe(false);

    // The radio's nearest group is the bound element, which is why this bubbled blur counts while
    // the nested input's did not.
    fire(field('ion-radio'), 'ionBlur');
    expect(host.c['ion-radio-group']!.touched).toBe(true);
  });

  it('gives a number input’s model a number, or null when emptied', async () => {
    const { host, field } = await mount();
    const element = field('ion-input.number');
    expect(element.value).toBe(5);
    element.value = '7.5';
    fire(element, 'ionInput');
    expect(host.amount.value).toBe(7.5);
    // Parsing '' would yield NaN, so the accessor maps it to null before it reaches the control.
    element.value = '';
    fire(element, 'ionInput');
    expect(host.amount.value).toBeNull();
  });

  it('works with ngModel both ways', async () => {
    const { fixture, host, field } = await mount();
    const element = field('ion-input.model');
    expect(element.value).toBe('antes');
    element.value = 'después';
    fire(element, 'ionInput');
    expect(host.typed()).toBe('después');
    host.typed.set('otra vez');
    // The new signal value reaches ngModel only through change detection, and the element only
    // after the wait that follows.
    fixture.detectChanges();
    await fixture.whenStable();
    expect(element.value).toBe('otra vez');
  });
});
