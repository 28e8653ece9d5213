import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { DetailViewComponent } from './detail-view.component';

@NgModule({
  imports: [SharedModule],
  declarations: [DetailViewComponent],
  exports: [DetailViewComponent],
})
export class DetailViewModule {}
