import { AfterViewInit, Directive, ElementRef, Injector, OnDestroy, inject } from '@angular/core';
import {
  AbstractControl,
  ControlValueAccessor,
  NG_VALUE_ACCESSOR,
  NgControl,
} from '@angular/forms';
import { Subscription } from 'rxjs';

/** An Ionic form element, as the plain custom element: the properties this accessor uses. */
interface IonFieldElement extends HTMLElement {
  value?: unknown;
  checked?: boolean;
  disabled?: boolean;
  type?: string;
}

/** Ionic's form elements by what they hold and which event says the user changed it. */
const FIELD_KINDS: Readonly<Record<string, { holds: 'value' | 'checked'; event: string }>> = {
  'ION-INPUT': { holds: 'value', event: 'ionInput' },
  'ION-TEXTAREA': { holds: 'value', event: 'ionInput' },
  'ION-SEARCHBAR': { holds: 'value', event: 'ionInput' },
  'ION-SELECT': { holds: 'value', event: 'ionChange' },
  'ION-DATETIME': { holds: 'value', event: 'ionChange' },
  'ION-RADIO-GROUP': { holds: 'value', event: 'ionChange' },
  'ION-CHECKBOX': { holds: 'checked', event: 'ionChange' },
  'ION-TOGGLE': { holds: 'checked', event: 'ionChange' },
};

/** The state classes Ionic's styles read (error text shows only on ion-invalid.ion-touched). */
const STATE_CLASSES = [
  'ion-valid',
  'ion-invalid',
  'ion-touched',
  'ion-untouched',
  'ion-dirty',
  'ion-pristine',
];

function stateClasses(control: AbstractControl): string[] {
  const classes = [control.touched ? 'ion-touched' : 'ion-untouched'];
  classes.push(control.dirty ? 'ion-dirty' : 'ion-pristine');
  if (control.valid) classes.push('ion-valid');
  if (control.invalid) classes.push('ion-invalid');
  return classes;
}

function setStateClasses(element: Element, classes: string[]): void {
  element.classList.remove(...STATE_CLASSES);
  element.classList.add(...classes);
}

/**
 * Binds Angular forms to Ionic's form elements used as plain custom elements. Ionic's own
 * Angular wrappers do this too, but their shared base is reached from the first load and
 * would bring the whole forms library into it.
 */
@Directive({
  selector:
    'ion-input[ngModel],ion-input[formControl],ion-input[formControlName],' +
    'ion-textarea[ngModel],ion-textarea[formControl],ion-textarea[formControlName],' +
    'ion-searchbar[ngModel],ion-searchbar[formControl],ion-searchbar[formControlName],' +
    'ion-select[ngModel],ion-select[formControl],ion-select[formControlName],' +
    'ion-datetime[ngModel],ion-datetime[formControl],ion-datetime[formControlName],' +
    'ion-radio-group[ngModel],ion-radio-group[formControl],ion-radio-group[formControlName],' +
    'ion-checkbox[ngModel],ion-checkbox[formControl],ion-checkbox[formControlName],' +
    'ion-toggle[ngModel],ion-toggle[formControl],ion-toggle[formControlName]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: IonValueAccessor, multi: true }],
  host: {
    '(ionInput)': 'changed($event)',
    '(ionChange)': 'changed($event)',
    '(ionBlur)': 'blurred($event)',
  },
})
export class IonValueAccessor implements ControlValueAccessor, AfterViewInit, OnDestroy {
  private readonly element = inject<ElementRef<IonFieldElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly kind = FIELD_KINDS[this.element.tagName]!;
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private lastValue: unknown;
  private stateChanges?: Subscription;

  writeValue(value: unknown): void {
    this.lastValue = value;
    if (this.kind.holds === 'checked') this.element.checked = value as boolean;
    else this.element.value = value;
    this.showState();
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.element.disabled = disabled;
  }

  ngAfterViewInit(): void {
    const control = this.control();
    this.stateChanges = control?.events.subscribe(() => this.showState());
    this.showState();
  }

  ngOnDestroy(): void {
    this.stateChanges?.unsubscribe();
  }

  /** Ionic's events bubble: only this element's own, of the event that means "changed". */
  protected changed(event: Event): void {
    if (event.target !== this.element || event.type !== this.kind.event) return;
    const value = this.kind.holds === 'checked' ? this.element.checked : this.element.value;
    if (value !== this.lastValue) {
      this.lastValue = value;
      this.onChange(this.modelValue(value));
    }
    this.showState();
  }

  /** A radio group is touched when one of its radios loses focus. */
  protected blurred(event: Event): void {
    const target = event.target as Element;
    if (target === this.element) {
      this.onTouched();
      this.showState();
    } else if (target.closest('ion-radio-group') === this.element) {
      this.onTouched();
    }
  }

  /** A number input gives the model a number, or null when empty. */
  private modelValue(value: unknown): unknown {
    const type = this.element.type ?? this.element.getAttribute('type');
    if (this.element.tagName !== 'ION-INPUT' || type !== 'number') return value;
    return value === '' || value == null ? null : parseFloat(String(value));
  }

  private control(): AbstractControl | null {
    return this.injector.get(NgControl, null, { self: true })?.control ?? null;
  }

  /** Mirrors the control's state on the element and its item, as Ionic's styles expect. */
  private showState(): void {
    const control = this.control();
    if (!control) return;
    const classes = stateClasses(control);
    setStateClasses(this.element, classes);
    const item = this.element.closest('ion-item');
    if (!item) return;
    const value = this.element.value;
    const hasValue = value != null && String(value).length > 0;
    setStateClasses(item, classes);
    item.classList.toggle('item-has-value', hasValue);
  }
}
