/*
 * Joins the tab page to its child routes and to the Ionic tab components; SmPage is not
 * standalone, so it must be declared here.
 */
import { NgModule } from '@angular/core';
import { IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular/standalone';

import { SharedModule } from '../../shell/shared.module';
import { SmPageRoutingModule } from './sm-routing.module';
import { SmPage } from './sm.page';

@NgModule({
  imports: [SharedModule, IonLabel, IonTabBar, IonTabButton, IonTabs, SmPageRoutingModule],
  declarations: [SmPage],
})
export class SmPageModule {}
