/**
 * The translation tables: the interface texts, and beside them the texts of the
 * added features. first-screen.js asks the browser for the start-up language's
 * tables at these addresses with the page, and the loader gets those answers.
 */
export const TRANSLATION_TABLES = [
  { prefix: './../assets/i18n/', suffix: '.json' },
  { prefix: './../assets/i18n/features/', suffix: '.json' },
] as const;
