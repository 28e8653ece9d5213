import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { HeaderComponent } from './header/header.component';
import { OfflineNoteComponent } from './offline/offline-note.component';
import { ReadAloudButtonComponent } from './read-aloud/read-aloud-button.component';
import { TitleRowComponent } from './title-row/title-row.component';

/**
 * What every page module needs: the framework, forms, translations, the header
 * bar, the title row, the offline note and the read-aloud button.
 */
@NgModule({
  declarations: [HeaderComponent, TitleRowComponent, OfflineNoteComponent, ReadAloudButtonComponent],
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe],
  exports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslatePipe,
    HeaderComponent,
    TitleRowComponent,
    OfflineNoteComponent,
    ReadAloudButtonComponent,
  ],
})
export class SharedModule {}
