/*
 * Bundles the article list page with its routes, including the lazy one to the details, and with
 * the shared and list modules for its template.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { ListComponentModule } from '../list/list-component.module';
import { GuidesTopicsPageRoutingModule } from './guides-topics-routing.module';
import { GuidesTopicsPage } from './guides-topics.page';

@NgModule({
  imports: [SharedModule, ListComponentModule, GuidesTopicsPageRoutingModule],
  declarations: [GuidesTopicsPage],
})
export class GuidesTopicsPageModule {}
