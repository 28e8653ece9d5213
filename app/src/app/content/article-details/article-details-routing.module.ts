/*
 * Maps the feature's empty child path to ArticleDetailsPage, so the parent route decides the
 * address it appears under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ArticleDetailsPage } from './article-details.page';

const routes: Routes = [
  {
    path: '',
    component: ArticleDetailsPage,
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ArticleDetailsPageRoutingModule {}
