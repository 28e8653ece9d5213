import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { FaqsPageRoutingModule } from './faqs-routing.module';
import { FaqsPage } from './faqs.page';

@NgModule({
  imports: [SharedModule, FaqsPageRoutingModule],
  declarations: [FaqsPage],
})
export class FaqsPageModule {}
