/*
 * Defines `ion-modal` on import and draws the caller's template inside it. The contents exist
 * while the inherited `isCmpOpen` or `keepContentsMounted` is true; otherwise they are removed, so
 * state held in them is lost between openings.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, inject } from '@angular/core';
import { IonModal as ModalBase } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

defineCustomElement();

/** The framework's modal sheet, whose template is drawn while it is open. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-modal',
  imports: [NgTemplateOutlet],
  template: `@if (isCmpOpen || keepContentsMounted) {
    <div class="ion-delegate-host ion-page"><ng-container [ngTemplateOutlet]="template"></ng-container></div>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonModalComponent extends ModalBase {
  /**
   * These are this component's own change detector and element.
   */
  constructor() {
    super(inject(ChangeDetectorRef), inject(ElementRef), inject(NgZone));
  }
}
