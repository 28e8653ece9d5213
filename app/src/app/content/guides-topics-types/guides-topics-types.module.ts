/*
 * Declares the categories page and brings in what its template may use: the shared module, the
 * card and refresher directives and the list components. The routing module among the imports adds
 * the page's route, so loading this module is enough to reach it.
 */
import { NgModule } from '@angular/core';

import { IonCardDirective } from '../../shell/framework/card.directive';
import { IonRefresherContentDirective } from '../../shell/framework/refresher-content.directive';
import { IonRefresherDirective } from '../../shell/framework/refresher.directive';
import { SharedModule } from '../../shell/shared.module';
import { ListComponentModule } from '../list/list-component.module';
import { GuidesTopicsTypesPageRoutingModule } from './guides-topics-types-routing.module';
import { GuidesTopicsTypesPage } from './guides-topics-types.page';

@NgModule({
  imports: [SharedModule, IonCardDirective, IonRefresherDirective, IonRefresherContentDirective, ListComponentModule, GuidesTopicsTypesPageRoutingModule],
  declarations: [GuidesTopicsTypesPage],
})
export class GuidesTopicsTypesPageModule {}
