import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { ContentFailureKind } from '../api/failures';
import { LIST_FAILED_KEY, OFFLINE_NOT_SAVED_KEY, TRY_AGAIN_KEY } from './list-kinds';

/** In the place of content that failed: what happened, and a button that asks again. */
@Component({
  selector: 'app-content-failure',
  template: `<div class="list-failure" role="status">
    @if (kind() === 'offline') {
      <ion-icon name="cloud-offline-outline" aria-hidden="true"></ion-icon>
    }
    <p class="list-failure-text">{{ message() | translate }}</p>
    <ion-button class="list-retry" fill="outline" (click)="retry.emit()">{{ tryAgainKey | translate }}</ion-button>
  </div>`,
  styleUrls: ['./content-failure.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ContentFailureComponent {
  readonly kind = input.required<ContentFailureKind>();
  readonly retry = output();
  readonly tryAgainKey = TRY_AGAIN_KEY;
  /** Offline, nothing was found on the phone either (a saved answer would have been shown). */
  readonly message = computed(() => (this.kind() === 'offline' ? OFFLINE_NOT_SAVED_KEY : LIST_FAILED_KEY));
}
