/*
 * Bundles the category page with its routes and the list module. The Ionic card and refresher are
 * standalone components, so they are imported here directly before the page's template can use
 * them.
 */
import { NgModule } from '@angular/core';
import { IonCard, IonRefresher, IonRefresherContent } from '@ionic/angular/standalone';

import { SharedModule } from '../../shell/shared.module';
import { ListComponentModule } from '../list/list-component.module';
import { GuidesTopicsTypesPageRoutingModule } from './guides-topics-types-routing.module';
import { GuidesTopicsTypesPage } from './guides-topics-types.page';

@NgModule({
  imports: [SharedModule, IonCard, IonRefresher, IonRefresherContent, ListComponentModule, GuidesTopicsTypesPageRoutingModule],
  declarations: [GuidesTopicsTypesPage],
})
export class GuidesTopicsTypesPageModule {}
