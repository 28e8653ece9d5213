import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { CategoryPickerComponent } from './category-picker.component';
import { ListComponent } from './list.component';

/** The list view that every list page hosts. */
@NgModule({
  declarations: [ListComponent, CategoryPickerComponent],
  imports: [SharedModule],
  exports: [ListComponent],
})
export class ListComponentModule {}
