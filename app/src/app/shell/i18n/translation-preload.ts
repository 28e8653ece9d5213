import { deviceLanguageWithTable, startupLanguage } from '../../onboarding/language-chooser.service';
import { LAST_LANGUAGE_KEY } from '../constants/constants';

/** The translation tables: the interface texts, and beside them the texts of the added features. */
export const TRANSLATION_TABLES = [
  { prefix: './../assets/i18n/', suffix: '.json' },
  { prefix: './../assets/i18n/features/', suffix: '.json' },
] as const;

/** The storage plugin keeps its values in the web view's local storage under this prefix. */
const WEB_STORAGE_PREFIX = 'CapacitorStorage.';

/** The device's languages, most preferred first, as the language service reads them. */
export function browserLanguagesOf(nav: Pick<Navigator, 'language' | 'languages'>): readonly string[] {
  return nav.languages?.length ? nav.languages : [nav.language];
}

/**
 * Asks for the tables of the language the app will start in, and of the
 * device's language (its fallback), as soon as the start-up script runs
 * instead of once the app has started: the translation loader's requests
 * then take these answers, and each table is fetched once.
 */
export function preloadTranslationTables(
  doc: Document,
  storage: () => Pick<Storage, 'getItem'> | null,
  browserLanguages: readonly (string | undefined)[],
): string[] {
  const device = deviceLanguageWithTable(browserLanguages);
  let stored: string | null = null;
  try {
    stored = storage()?.getItem(WEB_STORAGE_PREFIX + LAST_LANGUAGE_KEY) ?? null;
  } catch {
    // Storage that cannot be read: the app starts in the device's language.
  }
  const languages = [...new Set([startupLanguage(stored, device), device])];
  const tables = languages.flatMap((language) => TRANSLATION_TABLES.map((table) => table.prefix + language + table.suffix));
  for (const href of tables) {
    const link = doc.createElement('link');
    link.setAttribute('rel', 'preload');
    link.setAttribute('as', 'fetch');
    // As the loader asks: same origin, without credentials of other origins.
    link.setAttribute('crossorigin', 'anonymous');
    link.setAttribute('href', href);
    doc.head.appendChild(link);
  }
  return tables;
}
