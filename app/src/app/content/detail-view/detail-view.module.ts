/*
 * Declares the detail view once and exports it, so that a page module importing this one can use
 * it.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { PictureSrcsetPipe } from '../picture-srcset';
import { DetailViewComponent } from './detail-view.component';

@NgModule({
  imports: [SharedModule, PictureSrcsetPipe],
  declarations: [DetailViewComponent],
  exports: [DetailViewComponent],
})
export class DetailViewModule {}
