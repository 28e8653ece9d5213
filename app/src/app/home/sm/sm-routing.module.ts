/*
 * Maps the tab addresses under SmPage to channel modules that are imported on demand, while SmPage
 * stays in place as their parent.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SmPage } from './sm.page';

/**
 * The empty child path needs a full match, as an empty prefix fits every address. Its redirect is
 * absolute, so it holds only while these routes are mounted at /sm.
 */
const routes: Routes = [
  {
    path: '',
    component: SmPage,
    children: [
      { path: 'fb', loadChildren: () => import('../fb/fb.module').then((m) => m.FbPageModule) },
      { path: 'twitter', loadChildren: () => import('../twitter/twitter.module').then((m) => m.TwitterPageModule) },
      { path: 'viber', loadChildren: () => import('../viber/viber.module').then((m) => m.ViberPageModule) },
      { path: '', redirectTo: '/sm/twitter', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SmPageRoutingModule {}
