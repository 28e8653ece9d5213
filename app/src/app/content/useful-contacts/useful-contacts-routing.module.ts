/*
 * Puts the useful contacts page at the empty child path, so the address comes from the route that
 * loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { UsefulContactsPage } from './useful-contacts.page';

const routes: Routes = [
  {
    path: '',
    component: UsefulContactsPage,
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class UsefulContactsPageRoutingModule {}
