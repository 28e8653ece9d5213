/*
 * Bundles the social-media tabs page: SmPage is declared here with the tab bar, tab button and
 * label pieces its tabs are built from, and SmPageRoutingModule, imported last, brings in the
 * routes beneath it.
 */
import { NgModule } from '@angular/core';

import { IonLabelDirective } from '../../shell/framework/label.directive';
import { IonTabBarDirective } from '../../shell/framework/tab-bar.directive';
import { IonTabButtonDirective } from '../../shell/framework/tab-button.directive';
import { IonTabsComponent } from '../../shell/framework/tabs.component';
import { SharedModule } from '../../shell/shared.module';
import { SmPageRoutingModule } from './sm-routing.module';
import { SmPage } from './sm.page';

@NgModule({
  imports: [SharedModule, IonLabelDirective, IonTabBarDirective, IonTabButtonDirective, IonTabsComponent, SmPageRoutingModule],
  declarations: [SmPage],
})
export class SmPageModule {}
