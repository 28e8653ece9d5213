import { NgModule } from '@angular/core';

import { IonSpinnerDirective } from '../../shell/framework/spinner.directive';
import { SharedModule } from '../../shell/shared.module';
import { OutsideNoteComponent } from './outside-note.component';

/** The connection note that the social-media tabs and the service map share. */
@NgModule({
  imports: [SharedModule, IonSpinnerDirective],
  declarations: [OutsideNoteComponent],
  exports: [OutsideNoteComponent],
})
export class OutsideChannelModule {}
