/*
 * Declares the pinch-zoom view and exports it, so an importing module can use its tag.
 */
import { NgModule } from '@angular/core';

import { PinchZoomViewComponent } from './pinch-zoom.component';

@NgModule({
  declarations: [PinchZoomViewComponent],
  exports: [PinchZoomViewComponent],
})
export class PinchZoomModule {}
