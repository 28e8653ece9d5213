/*
 * Puts the page at the empty child path, so the address comes from the route that loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FbPage } from './fb.page';

const routes: Routes = [
  {
    path: '',
    component: FbPage,
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FbPageRoutingModule {}
