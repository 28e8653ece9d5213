/*
 * Puts TwitterPage at the empty path, so its address is whatever prefix the parent route gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TwitterPage } from './twitter.page';

const routes: Routes = [
  {
    path: '',
    component: TwitterPage,
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TwitterPageRoutingModule {}
