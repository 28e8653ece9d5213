import { NgModule } from '@angular/core';

import { IonAccordionDirective } from '../../shell/framework/accordion.directive';
import { IonAccordionGroupDirective } from '../../shell/framework/accordion-group.directive';
import { IonCardDirective } from '../../shell/framework/card.directive';
import { IonColDirective } from '../../shell/framework/col.directive';
import { IonGridDirective } from '../../shell/framework/grid.directive';
import { IonInfiniteScrollContentDirective } from '../../shell/framework/infinite-scroll-content.directive';
import { IonInfiniteScrollDirective } from '../../shell/framework/infinite-scroll.directive';
import { IonItemDirective } from '../../shell/framework/item.directive';
import { IonLabelDirective } from '../../shell/framework/label.directive';
import { IonModalComponent } from '../../shell/framework/modal.component';
import { IonNoteDirective } from '../../shell/framework/note.directive';
import { IonRadioDirective } from '../../shell/framework/radio.directive';
import { IonRadioGroupDirective } from '../../shell/framework/radio-group.directive';
import { IonRefresherContentDirective } from '../../shell/framework/refresher-content.directive';
import { IonRefresherDirective } from '../../shell/framework/refresher.directive';
import { IonRowDirective } from '../../shell/framework/row.directive';
import { SharedModule } from '../../shell/shared.module';
import { CategoryPickerComponent } from './category-picker.component';
import { ContactPanelsComponent } from './contact-panels.component';
import { ContentFailureComponent } from './content-failure.component';
import { ContentCardComponent } from './content-card.component';
import { FaqPanelsComponent } from './faq-panels.component';
import { ListComponent } from './list.component';
import { PanelHeaderComponent } from './panel-header.component';

/** The list view that every list page hosts, and its parts. */
@NgModule({
  declarations: [
    ListComponent,
    CategoryPickerComponent,
    ContentCardComponent,
    FaqPanelsComponent,
    ContactPanelsComponent,
    PanelHeaderComponent,
    ContentFailureComponent,
  ],
  imports: [
    SharedModule,
    IonAccordionDirective,
    IonAccordionGroupDirective,
    IonCardDirective,
    IonColDirective,
    IonGridDirective,
    IonInfiniteScrollDirective,
    IonInfiniteScrollContentDirective,
    IonItemDirective,
    IonLabelDirective,
    IonModalComponent,
    IonNoteDirective,
    IonRadioDirective,
    IonRadioGroupDirective,
    IonRefresherDirective,
    IonRefresherContentDirective,
    IonRowDirective,
  ],
  exports: [ListComponent, ContentFailureComponent],
})
export class ListComponentModule {}
