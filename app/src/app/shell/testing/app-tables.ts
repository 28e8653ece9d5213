import { TranslateLoader } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

import el from '../../../assets/i18n/el.json';
import en from '../../../assets/i18n/en.json';
import addedEl from '../../../assets/i18n/features/el.json';
import addedEn from '../../../assets/i18n/features/en.json';

/** The app's own English and Greek tables, each with the feature texts beside it, handed over at once. */
export class AppTablesLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<Record<string, string>> {
    return of(lang === 'el' ? { ...el, ...addedEl } : { ...en, ...addedEn });
  }
}
