/*
 * Bundles the Facebook page with its routing and the modules and directives it is built from.
 */
import { NgModule } from '@angular/core';

import { IonColDirective } from '../../shell/framework/col.directive';
import { IonGridDirective } from '../../shell/framework/grid.directive';
import { IonRowDirective } from '../../shell/framework/row.directive';
import { SharedModule } from '../../shell/shared.module';
import { OutsideChannelModule } from '../sm/outside-channel.module';
import { FbPageRoutingModule } from './fb-routing.module';
import { FbPage } from './fb.page';

/**
 * FbPage is not standalone, so it is declared here and its template can use only what these
 * imports offer.
 */
@NgModule({
  imports: [SharedModule, IonColDirective, IonGridDirective, IonRowDirective, OutsideChannelModule, FbPageRoutingModule],
  declarations: [FbPage],
})
export class FbPageModule {}
