/*
 * Joins the useful contacts page to its child route and gives its template what the shared and
 * list modules export.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { ListComponentModule } from '../list/list-component.module';
import { UsefulContactsPageRoutingModule } from './useful-contacts-routing.module';
import { UsefulContactsPage } from './useful-contacts.page';

@NgModule({
  imports: [SharedModule, ListComponentModule, UsefulContactsPageRoutingModule],
  declarations: [UsefulContactsPage],
})
export class UsefulContactsPageModule {}
