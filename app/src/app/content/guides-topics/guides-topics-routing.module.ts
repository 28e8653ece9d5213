/*
 * Routes the article list at the empty path and the article details beneath it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { GuidesTopicsPage } from './guides-topics.page';

const routes: Routes = [
  {
    path: '',
    component: GuidesTopicsPage,
  },
  {
    path: 'article-details',
    // The import runs only when the details are first opened.
    loadChildren: () => import('../article-details/article-details.module').then((m) => m.ArticleDetailsPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class GuidesTopicsPageRoutingModule {}
