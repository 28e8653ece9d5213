import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { UsefulContactsPageRoutingModule } from './useful-contacts-routing.module';
import { UsefulContactsPage } from './useful-contacts.page';

@NgModule({
  imports: [SharedModule, UsefulContactsPageRoutingModule],
  declarations: [UsefulContactsPage],
})
export class UsefulContactsPageModule {}
