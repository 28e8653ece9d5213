/*
 * Puts FirstTimeWizardPage at the empty path, so the parent route that loads this module decides
 * its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FirstTimeWizardPage } from './first-time-wizard.page';

const routes: Routes = [
  {
    path: '',
    component: FirstTimeWizardPage,
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FirstTimeWizardPageRoutingModule {}
