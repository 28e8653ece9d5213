import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { HeaderComponent } from './header/header.component';
import { OfflineNoteComponent } from './offline/offline-note.component';
import { ReadAloudButtonComponent } from './read-aloud/read-aloud-button.component';
import { TitleRowComponent } from './title-row/title-row.component';

/**
 * What every page module needs: the framework, translations, the header
 * bar, the title row, the offline note and the read-aloud button.
 */
@NgModule({
  declarations: [HeaderComponent, TitleRowComponent, OfflineNoteComponent, ReadAloudButtonComponent],
  imports: [CommonModule, IonicModule, TranslatePipe],
  exports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    HeaderComponent,
    TitleRowComponent,
    OfflineNoteComponent,
    ReadAloudButtonComponent,
  ],
})
export class SharedModule {}
