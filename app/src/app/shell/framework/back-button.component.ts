import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, inject } from '@angular/core';
import { IonBackButton as BackButtonBase, Config, NavController } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

import { IonRouterOutletComponent } from './router-outlet.component';

defineCustomElement();

/**
 * The framework's back button: pops the page stack of its outlet, or goes to
 * its default address. A component, not a directive: the base detaches the
 * change detector it is given, which must be its own.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-back-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonBackButtonComponent extends BackButtonBase {
  constructor() {
    super(
      // Outside an outlet the base falls back to its default address.
      inject(IonRouterOutletComponent, { optional: true }) as IonRouterOutletComponent,
      inject(NavController),
      inject(Config),
      inject(ElementRef),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
  }
}
