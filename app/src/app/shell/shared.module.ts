import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonRippleEffect,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

import { HeaderComponent } from './header/header.component';
import { OfflineNoteComponent } from './offline/offline-note.component';
import { ReadAloudButtonComponent } from './accessibility/read-aloud/read-aloud-button.component';
import { SearchFieldNameDirective } from './accessibility/search-field-name.directive';
import { TitleRowComponent } from './title-row/title-row.component';

/**
 * What every page module needs: the framework parts nearly every page shows,
 * translations, the header bar, the title row, the offline note, the
 * read-aloud button, and search fields named in the interface language.
 * Framework parts are standalone components, each loaded with the first
 * module that imports it: none is looked up at run time.
 */
const FRAMEWORK = [
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonRippleEffect,
  IonSearchbar,
  IonTitle,
  IonToolbar,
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
