import { Component, input } from '@angular/core';

import { DEFAULT_ERROR_KEY, LOADER_PROMPT_KEY, LOADER_SPINNER } from '../../shell/constants/constants';
import { OutsideFrameState } from './outside-frame-status';

/**
 * What an outside channel's page shows about its connection: a spinner while
 * the frame loads, a message in the user's language when there is no network
 * or the service does not answer, and nothing once the content is there.
 */
@Component({
  selector: 'app-outside-note',
  templateUrl: './outside-note.component.html',
  styleUrls: ['./outside-note.component.scss'],
  standalone: false,
})
export class OutsideNoteComponent {
  readonly state = input.required<OutsideFrameState>();
  readonly messageKey = DEFAULT_ERROR_KEY;
  readonly loaderKey = LOADER_PROMPT_KEY;
  readonly spinner = LOADER_SPINNER;
}
