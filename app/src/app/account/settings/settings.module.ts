/*
 * Gathers the settings page and the modules its template draws on into one Angular module.
 */
import { NgModule } from '@angular/core';

import { LanguageChooserModule } from '../../onboarding/language-chooser/language-chooser.module';
import { DisplaySettingsModule } from '../../shell/accessibility/display-settings/display-settings.module';
import { SharedModule } from '../../shell/shared.module';
import { SettingsPageRoutingModule } from './settings-routing.module';
import { SettingsPage } from './settings.page';

/**
 * The page is declared but not exported, so templates of other modules cannot place it by its
 * selector.
 */
@NgModule({
  imports: [SharedModule, LanguageChooserModule, DisplaySettingsModule, SettingsPageRoutingModule],
  declarations: [SettingsPage],
})
export class SettingsPageModule {}
