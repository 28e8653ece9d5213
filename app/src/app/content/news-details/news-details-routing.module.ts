/*
 * Maps the empty child path to the news details page, so the parent route's own path opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { NewsDetailsPage } from './news-details.page';

const routes: Routes = [
  {
    path: '',
    component: NewsDetailsPage,
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NewsDetailsPageRoutingModule {}
