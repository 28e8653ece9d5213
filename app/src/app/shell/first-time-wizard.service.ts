import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** In-memory record that the wizard was completed in this run. */
@Injectable({ providedIn: 'root' })
export class FirstTimeWizardService {
  readonly wizardCompleted$ = new BehaviorSubject<boolean>(false);
}
