import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { LanguageChooserComponent } from './language-chooser.component';

/** The language chooser, for the wizard and the My Account page. */
@NgModule({
  declarations: [LanguageChooserComponent],
  imports: [CommonModule],
  exports: [LanguageChooserComponent],
})
export class LanguageChooserModule {}
