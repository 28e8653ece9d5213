/*
 * Shows LatestNewsPage at the empty child path, leaving the URL prefix to the route that loads
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { LatestNewsPage } from './latest-news.page';

const routes: Routes = [
  {
    path: '',
    component: LatestNewsPage,
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LatestNewsPageRoutingModule {}
