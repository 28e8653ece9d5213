/*
 * Maps the empty child path to the categories page, so the address this module is mounted under
 * shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { GuidesTopicsTypesPage } from './guides-topics-types.page';

const routes: Routes = [
  {
    path: '',
    component: GuidesTopicsTypesPage,
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class GuidesTopicsTypesPageRoutingModule {}
