import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

defineCustomElement();

/**
 * `<ion-icon>` on the icon element of Ionic's own components (the input's, the menu button's),
 * which the first load holds anyway. `@ionic/angular/ion-icon` defines the same element from the
 * ionicons package, whose own copy of the element and of its runtime would come along too. Other
 * attributes (`color`, `slot`, `aria-*`) reach the element as they are written.
 */
@Component({
  selector: 'ion-icon',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.name]': 'name()' },
})
export class IonIcon {
  /** An icon registered with `addIcons`. */
  readonly name = input<string>();
}
