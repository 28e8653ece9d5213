import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';

import { FirstTimeWizardService } from './first-time-wizard.service';

/** Sends a first start to the wizard instead of the home dashboard. */
@Injectable({ providedIn: 'root' })
export class FirstTimeWizardGuard implements CanActivate {
  private readonly wizard = inject(FirstTimeWizardService);
  private readonly router = inject(Router);

  canActivate(): boolean | Promise<boolean | UrlTree> {
    if (this.wizard.completedInThisRun) {
      return true;
    }
    return this.wizard.isCompleted().then(
      (completed) => completed || this.router.parseUrl('/first-time-wizard'),
      (err: unknown) => {
        // An unreadable flag is treated as a first start.
        console.log('wizard flag could not be read', err);
        return this.router.parseUrl('/first-time-wizard');
      },
    );
  }
}
