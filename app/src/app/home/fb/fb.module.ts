/*
 * Joins the page to its route; the Ionic grid parts are standalone components, so they are
 * imported one by one beside the module with the connection note.
 */
import { NgModule } from '@angular/core';
import { IonCol, IonGrid, IonRow } from '@ionic/angular/standalone';

import { SharedModule } from '../../shell/shared.module';
import { OutsideChannelModule } from '../sm/outside-channel.module';
import { FbPageRoutingModule } from './fb-routing.module';
import { FbPage } from './fb.page';

@NgModule({
  imports: [SharedModule, IonCol, IonGrid, IonRow, OutsideChannelModule, FbPageRoutingModule],
  declarations: [FbPage],
})
export class FbPageModule {}
