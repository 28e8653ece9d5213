import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-tab-bar.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's tab bar; the tabs mark the chosen tab on it. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-tab-bar' })
export class IonTabBarDirective extends ElementDirective<HTMLIonTabBarElement> {
  get selectedTab(): string | undefined {
    return this.el.selectedTab;
  }

  set selectedTab(tab: string | undefined) {
    this.el.selectedTab = tab;
  }
}
