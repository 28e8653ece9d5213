import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { HeaderComponent } from './header/header.component';
import { TitleRowComponent } from './title-row/title-row.component';

/** What every page module needs: the framework, forms, translations, the header bar and the title row. */
@NgModule({
  declarations: [HeaderComponent, TitleRowComponent],
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe],
  exports: [CommonModule, FormsModule, IonicModule, TranslatePipe, HeaderComponent, TitleRowComponent],
})
export class SharedModule {}
