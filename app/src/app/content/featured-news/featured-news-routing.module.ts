/*
 * Maps the empty child path to the featured news page; the address in front of it comes from the
 * parent routes.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FeaturedNewsPage } from './featured-news.page';

const routes: Routes = [
  {
    path: '',
    component: FeaturedNewsPage,
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FeaturedNewsPageRoutingModule {}
