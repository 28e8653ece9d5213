/*
 * Bundles the first-start wizard: the page is declared here, with the checkbox and spinner its
 * slides use, the language chooser module for slide 1, and its own routing module.
 */
import { NgModule } from '@angular/core';

import { IonCheckboxDirective } from '../../shell/framework/checkbox.directive';
import { IonSpinnerDirective } from '../../shell/framework/spinner.directive';
import { SharedModule } from '../../shell/shared.module';
import { LanguageChooserModule } from '../language-chooser/language-chooser.module';
import { FirstTimeWizardPageRoutingModule } from './first-time-wizard-routing.module';
import { FirstTimeWizardPage } from './first-time-wizard.page';

@NgModule({
  imports: [SharedModule, IonCheckboxDirective, IonSpinnerDirective, LanguageChooserModule, FirstTimeWizardPageRoutingModule],
  declarations: [FirstTimeWizardPage],
})
export class FirstTimeWizardPageModule {}
