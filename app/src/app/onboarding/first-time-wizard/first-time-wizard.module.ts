/*
 * Declares the wizard page and gathers what its template needs: the checkbox for the terms, the
 * spinner for their loading, and the language chooser, which comes from a module of its own.
 */
import { NgModule } from '@angular/core';
import { IonCheckbox, IonSpinner } from '@ionic/angular/standalone';

import { SharedModule } from '../../shell/shared.module';
import { LanguageChooserModule } from '../language-chooser/language-chooser.module';
import { FirstTimeWizardPageRoutingModule } from './first-time-wizard-routing.module';
import { FirstTimeWizardPage } from './first-time-wizard.page';

@NgModule({
  imports: [SharedModule, IonCheckbox, IonSpinner, LanguageChooserModule, FirstTimeWizardPageRoutingModule],
  declarations: [FirstTimeWizardPage],
})
export class FirstTimeWizardPageModule {}
