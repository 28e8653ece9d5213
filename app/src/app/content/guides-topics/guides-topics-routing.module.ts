/*
 * Routes the empty child path to GuidesTopicsPage, so the parent route that loads this module
 * decides the page's URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { GuidesTopicsPage } from './guides-topics.page';

const routes: Routes = [
  {
    path: '',
    component: GuidesTopicsPage,
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class GuidesTopicsPageRoutingModule {}
