import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { FbPageRoutingModule } from './fb-routing.module';
import { FbPage } from './fb.page';

@NgModule({
  imports: [SharedModule, FbPageRoutingModule],
  declarations: [FbPage],
})
export class FbPageModule {}
