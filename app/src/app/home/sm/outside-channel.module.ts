import { NgModule } from '@angular/core';
import { IonSpinner } from '@ionic/angular/standalone';

import { SharedModule } from '../../shell/shared.module';
import { OutsideNoteComponent } from './outside-note.component';

/** The connection note that the social-media tabs and the service map share. */
@NgModule({
  imports: [SharedModule, IonSpinner],
  declarations: [OutsideNoteComponent],
  exports: [OutsideNoteComponent],
})
export class OutsideChannelModule {}
