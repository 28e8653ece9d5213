import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { HeaderComponent } from './header/header.component';
import { OfflineNoteComponent } from './offline/offline-note.component';
import { ReadAloudButtonComponent } from './read-aloud/read-aloud-button.component';
import { SearchFieldNameDirective } from './search-field-name.directive';
import { TitleRowComponent } from './title-row/title-row.component';

/**
 * What every page module needs: the framework, translations, the header
 * bar, the title row, the offline note, the read-aloud button, and search
 * fields named in the interface language.
 */
@NgModule({
  declarations: [HeaderComponent, TitleRowComponent, OfflineNoteComponent, ReadAloudButtonComponent],
  imports: [CommonModule, IonicModule, TranslatePipe, SearchFieldNameDirective],
  exports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    HeaderComponent,
    TitleRowComponent,
    OfflineNoteComponent,
    ReadAloudButtonComponent,
    SearchFieldNameDirective,
  ],
})
export class SharedModule {}
