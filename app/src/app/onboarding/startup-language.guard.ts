import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';

import { LanguageChooserService } from './language-chooser.service';

/**
 * Holds the first screen until the start-up language's texts are in (or could
 * not be had). The tables are asked for with the index page, but their answer
 * comes in a task of its own: a page drawn in the start-up task would show
 * without its texts for a frame, then grow as they came.
 */
export const startupLanguageGuard: CanActivateFn = () =>
  inject(LanguageChooserService)
    .startupLanguageSettled()
    .then(() => true);
