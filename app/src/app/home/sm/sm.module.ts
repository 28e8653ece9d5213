import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { SmPageRoutingModule } from './sm-routing.module';
import { SmPage } from './sm.page';
import { IonLabelDirective } from '../../shell/framework/label.directive';
import { IonTabBarDirective } from '../../shell/framework/tab-bar.directive';
import { IonTabButtonDirective } from '../../shell/framework/tab-button.directive';
import { IonTabsComponent } from '../../shell/framework/tabs.component';

@NgModule({
  imports: [SharedModule, IonLabelDirective, IonTabBarDirective, IonTabButtonDirective, IonTabsComponent, SmPageRoutingModule],
  declarations: [SmPage],
})
export class SmPageModule {}
