import { NgModule } from '@angular/core';
import {
  IonAccordion,
  IonAccordionGroup,
  IonCard,
  IonCol,
  IonGrid,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonModal,
  IonNote,
  IonRadio,
  IonRadioGroup,
  IonRefresher,
  IonRefresherContent,
  IonRow,
} from '@ionic/angular/standalone';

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
    IonAccordion,
    IonAccordionGroup,
    IonCard,
    IonCol,
    IonGrid,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonModal,
    IonNote,
    IonRadio,
    IonRadioGroup,
    IonRefresher,
    IonRefresherContent,
    IonRow,
  ],
  exports: [ListComponent, ContentFailureComponent],
})
export class ListComponentModule {}
