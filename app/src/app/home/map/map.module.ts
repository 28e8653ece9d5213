/*
 * Joins the map page to its routing module and brings in the connection note that its template can
 * show.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { OutsideChannelModule } from '../sm/outside-channel.module';
import { MapPageRoutingModule } from './map-routing.module';
import { MapPage } from './map.page';

@NgModule({
  imports: [SharedModule, OutsideChannelModule, MapPageRoutingModule],
  declarations: [MapPage],
})
export class MapPageModule {}
