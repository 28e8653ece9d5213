/*
 * Bundles the FAQ page with its child route, the shared building blocks and the list module its
 * template can draw on.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { ListComponentModule } from '../list/list-component.module';
import { FaqsPageRoutingModule } from './faqs-routing.module';
import { FaqsPage } from './faqs.page';

@NgModule({
  imports: [SharedModule, ListComponentModule, FaqsPageRoutingModule],
  declarations: [FaqsPage],
})
export class FaqsPageModule {}
