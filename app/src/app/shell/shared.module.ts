import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { IonBackButtonComponent } from './framework/back-button.component';
import { IonButtonDirective } from './framework/button.directive';
import { IonButtonsDirective } from './framework/buttons.directive';
import { IonContentDirective } from './framework/content.directive';
import { IonHeaderDirective } from './framework/header.directive';
import { IonIconDirective } from './framework/icon.directive';
import { IonMenuButtonDirective } from './framework/menu-button.directive';
import { IonRippleEffectDirective } from './framework/ripple-effect.directive';
import { IonSearchbarDirective } from './framework/searchbar.directive';
import { IonTitleDirective } from './framework/title.directive';
import { IonToolbarDirective } from './framework/toolbar.directive';
import { HeaderComponent } from './header/header.component';
import { OfflineNoteComponent } from './offline/offline-note.component';
import { ReadAloudButtonComponent } from './accessibility/read-aloud/read-aloud-button.component';
import { SearchFieldNameDirective } from './accessibility/search-field-name.directive';
import { TitleRowComponent } from './title-row/title-row.component';

/**
 * What every page module needs: the framework parts nearly every page shows,
 * translations, the header bar, the title row, the offline note, the
 * read-aloud button, and search fields named in the interface language.
 * Framework parts are the app's own element directives (framework/), each
 * loaded with the first module that imports it: none is looked up at run time.
 */
const FRAMEWORK = [
  IonBackButtonComponent,
  IonButtonDirective,
  IonButtonsDirective,
  IonContentDirective,
  IonHeaderDirective,
  IonIconDirective,
  IonMenuButtonDirective,
  IonRippleEffectDirective,
  IonSearchbarDirective,
  IonTitleDirective,
  IonToolbarDirective,
];

@NgModule({
  declarations: [HeaderComponent, TitleRowComponent, OfflineNoteComponent, ReadAloudButtonComponent],
  imports: [CommonModule, ...FRAMEWORK, TranslatePipe, SearchFieldNameDirective],
  exports: [
    CommonModule,
    ...FRAMEWORK,
    TranslatePipe,
    HeaderComponent,
    TitleRowComponent,
    OfflineNoteComponent,
    ReadAloudButtonComponent,
    SearchFieldNameDirective,
  ],
})
export class SharedModule {}
