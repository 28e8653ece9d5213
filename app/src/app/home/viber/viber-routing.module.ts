/*
 * Puts ViberPage at the empty path, so its address is whatever prefix the parent route gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ViberPage } from './viber.page';

const routes: Routes = [
  {
    path: '',
    component: ViberPage,
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ViberPageRoutingModule {}
