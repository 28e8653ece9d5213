import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';

import { WIZARD_COMPLETED_KEY } from './constants/constants';
import { FirstTimeWizardService } from './first-time-wizard.service';
import { KeyValueStorageService, storedFlagIsTrue } from './key-value-storage.service';

/** Sends a first start to the wizard instead of the home dashboard. */
@Injectable({ providedIn: 'root' })
export class FirstTimeWizardGuard implements CanActivate {
  private readonly wizard = inject(FirstTimeWizardService);
  private readonly storage = inject(KeyValueStorageService);
  private readonly router = inject(Router);

  canActivate(): boolean | Promise<boolean | UrlTree> {
    if (this.wizard.wizardCompleted$.value) {
      return true;
    }
    return this.storage.get(WIZARD_COMPLETED_KEY).then(
      (value) => storedFlagIsTrue(value) || this.router.parseUrl('/first-time-wizard'),
      (err: unknown) => {
        // An unreadable flag is treated as a first start.
        console.log('wizard flag could not be read', err);
        return this.router.parseUrl('/first-time-wizard');
      },
    );
  }
}
