import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';

import { STARTUP_TEXTS_WAIT } from '../shell/constants/constants';
import { LanguageChooserService } from './language-chooser.service';

/**
 * Holds the first screen until the start-up language's texts are in (or could
 * not be had). The tables are asked for with the index page, but their answer
 * comes in a task of its own: a page drawn in the start-up task would show
 * without its texts for a frame, then grow as they came. Tables slower than
 * `STARTUP_TEXTS_WAIT` do not hold the page any longer; their texts show when they come.
 */
export const startupLanguageGuard: CanActivateFn = () => {
  const settled = inject(LanguageChooserService).startupLanguageSettled();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, STARTUP_TEXTS_WAIT)));
  return Promise.race([settled, limit]).then(() => {
    clearTimeout(timer);
    return true;
  });
};
