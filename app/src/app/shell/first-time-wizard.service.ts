import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

import { WIZARD_COMPLETED_KEY } from './constants/constants';
import { KeyValueStorageService, storedFlagIsTrue } from './platform/key-value-storage.service';

/**
 * Whether the first-time wizard has been completed: the flag in memory for this
 * run, published to whoever listens, and the stored flag that later runs read.
 * Nothing else reads or writes either of them.
 */
@Injectable({ providedIn: 'root' })
export class FirstTimeWizardService {
  private readonly storage = inject(KeyValueStorageService);
  private readonly completedInThisRun$ = new BehaviorSubject<boolean>(false);

  /** True once the wizard has been completed in this run. */
  readonly wizardCompleted$: Observable<boolean> = this.completedInThisRun$.asObservable();

  get completedInThisRun(): boolean {
    return this.completedInThisRun$.value;
  }

  /** Whether the wizard was completed in this run or an earlier one; a failed read rejects. */
  async isCompleted(): Promise<boolean> {
    if (this.completedInThisRun$.value) {
      return true;
    }
    return storedFlagIsTrue(await this.storage.get(WIZARD_COMPLETED_KEY));
  }

  /** Marks the wizard done in memory at once, then on the device; resolves once written. */
  async complete(): Promise<void> {
    this.completedInThisRun$.next(true);
    await this.storage.set(WIZARD_COMPLETED_KEY, 'true');
  }
}
