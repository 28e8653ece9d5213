/*
 * Joins the contact page to its routing module and gives its template what the shared module
 * exports.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { ContactPageRoutingModule } from './contact-routing.module';
import { ContactPage } from './contact.page';

@NgModule({
  imports: [SharedModule, ContactPageRoutingModule],
  declarations: [ContactPage],
})
export class ContactPageModule {}
