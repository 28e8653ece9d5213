/*
 * Routes the category page at the empty path and the article list beneath it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { GuidesTopicsTypesPage } from './guides-topics-types.page';

const routes: Routes = [
  {
    path: '',
    component: GuidesTopicsTypesPage,
  },
  {
    path: 'guides-topics',
    // Loaded on first visit, so its code stays out of this module's bundle.
    loadChildren: () => import('../guides-topics/guides-topics.module').then((m) => m.GuidesTopicsPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class GuidesTopicsTypesPageRoutingModule {}
