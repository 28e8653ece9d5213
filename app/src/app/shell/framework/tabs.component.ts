/*
 * Lays out a tabs page as a column: content slotted to the top, the inner area, then the remaining
 * content. Without `ion-tab` children the inner area holds a router outlet, whose stack events go
 * to handlers inherited from the base. With such children they are shown there instead, and no
 * outlet is created.
 */
import { Component, ContentChild, ContentChildren, QueryList, ViewChild, inject } from '@angular/core';
import { IonTabs as TabsBase, NavController } from '@ionic/angular/common';

import { IonRouterOutletComponent } from './router-outlet.component';
import { IonTabBarDirective } from './tab-bar.directive';
import { IonTabDirective } from './tab.directive';

/** The framework's tabs over the router: one page stack per tab, in a nested outlet. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  imports: [IonRouterOutletComponent],
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        ></ion-router-outlet>
      } @else {
        <ng-content select="ion-tab"></ng-content>
      }
    </div>
    <ng-content></ng-content>
  `,
  styles: [
    ':host{display:flex;position:absolute;inset:0;flex-direction:column;width:100%;height:100%;contain:layout size style}',
    '.tabs-inner{position:relative;flex:1;contain:layout size style}',
  ],
})
export class IonTabsComponent extends TabsBase {
  @ViewChild('outlet', { read: IonRouterOutletComponent, static: false }) outlet!: IonRouterOutletComponent;
  @ContentChild(IonTabBarDirective, { static: false }) tabBar: IonTabBarDirective | undefined;
  @ContentChildren(IonTabBarDirective) tabBars!: QueryList<IonTabBarDirective>;
  @ContentChildren(IonTabDirective) tabs!: QueryList<IonTabDirective>;

  constructor() {
    super(inject(NavController));
  }
}
