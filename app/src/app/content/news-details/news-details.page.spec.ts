/*
 * Checks what the news details page draws from the state it is opened with: the record's texts and
 * picture, the fallback when no record comes, and the language marks. Each test opens the page
 * through the shared rig, then reads the drawn page back.
 */
import { NEWS_DETAILS_PAGE_URL } from '../../shell/constants/constants';
import { usePageRig } from '../../shell/testing/page-rig';
import { IMAGE_BASE_URL } from '../api/endpoints';
import { ContentItem } from '../content-records';

/**
 * It names no language of its own, so the marks must come from elsewhere unless a test adds one.
 */
const piece: ContentItem = {
  title: 'Office hours change',
  subtitle: 'From Monday',
  image: '/files/images/office.jpg',
  body: '<p>The office opens at <strong>nine</strong>.</p>',
  files: '/files/docs/hours.pdf',
};

describe('NewsDetailsPage', () => {
  const rig = usePageRig();

  it('shows the piece the list handed over, with its picture on the file host, and never a documents section', async () => {
    await rig.open(NEWS_DETAILS_PAGE_URL, { object: piece, askedLanguage: 'en' });
    expect([rig.title(), rig.text('.detail-subtitle'), rig.text('.detail-body')]).toEqual(['Office hours change', 'From Monday', 'The office opens at nine.']);
    expect(rig.page.querySelector('.detail-picture')?.getAttribute('src')).toBe(`${IMAGE_BASE_URL}/files/images/office.jpg`);
    // The piece does carry a file path, so the section is absent because the page turns documents
    // off, not for want of data.
    expect(rig.page.querySelector('.detail-documents')).toBeNull();
    expect(rig.requests()).toEqual([]);
  });

  it('without a record says in the language in force that the page is not available, and offers the way home', async () => {
    await rig.open(NEWS_DETAILS_PAGE_URL);
    expect([rig.title(), rig.text('.detail-missing-text'), rig.text('.detail-home')]).toEqual([
      'Not available',
      'This page is not available. Please start again from the home page.',
      'HOME',
    ]);
    // The page stays open here, so its texts must follow a language change without a new visit.
    await rig.useLanguage('el');
    expect([rig.title(), rig.text('.detail-missing-text'), rig.text('.detail-home')]).toEqual([
      'Μη διαθέσιμο',
      'Η σελίδα δεν είναι διαθέσιμη. Ξεκινήστε ξανά από την αρχική σελίδα.',
      'ΑΡΧΙΚΗ',
    ]);
  });

  // The rows fix the precedence: the record's own language, then the asked one, then the
  // interface's. In the first, an English interface with a list asked in Greek expects el.
  it.each<[string, 'en' | 'el', Record<string, unknown>, string, string]>([
    ['the language the list asked in', 'en', { object: piece, askedLanguage: 'el' }, 'el', ''],
    ['the interface language when the list did not say', 'el', { object: piece }, 'el', ''],
    ['its own language, with a note in the reader\'s', 'el', { object: { ...piece, language: 'en' }, askedLanguage: 'el' }, 'en', 'Το κείμενο είναι στα αγγλικά: δεν είναι ακόμη διαθέσιμο στη γλώσσα σας.'],
  ])('marks the texts with %s', async (_name, language, state, lang, note) => {
    await rig.useLanguage(language);
    await rig.open(NEWS_DETAILS_PAGE_URL, state);
    expect(['.detail-title', '.detail-subtitle', '.detail-body'].map((s) => rig.page.querySelector(s)?.getAttribute('lang'))).toEqual([lang, lang, lang]);
    expect(rig.text('.detail-language-note')).toBe(note);
  });
});
