/*
 * Opens the article page through the shared rig with various navigation states and checks the
 * rendered text, links and language marks. The record travels in `object` and the language the
 * list asked in travels in `askedLanguage`. A state without a record has to end in the
 * not-available page, worded in the interface language.
 */
import { ARTICLE_DETAILS_PAGE_URL } from '../../shell/constants/constants';
import { usePageRig } from '../../shell/testing/page-rig';
import { IMAGE_BASE_URL } from '../api/endpoints';
import { ContentItem } from '../content-records';

const article: ContentItem = {
  title: 'Renewing a residence permit',
  subtitle: 'What to bring',
  body: '<p>Bring the forms below.</p>',
  files: '/files/docs/Form%20A.pdf, /files/docs/checklist.pdf',
  articleType: 12,
};

describe('ArticleDetailsPage', () => {
  const rig = usePageRig();
  // A function, so the links are looked up when it is called, after a test has opened its page.
  const documents = () => [...rig.page.querySelectorAll<HTMLAnchorElement>('.detail-document')];

  it('shows the article the list handed over with its documents, which open in the system browser', async () => {
    await rig.open(ARTICLE_DETAILS_PAGE_URL, { object: article, askedLanguage: 'en' });
    expect([rig.title(), rig.text('.detail-subtitle'), rig.text('.detail-body')]).toEqual(['Renewing a residence permit', 'What to bring', 'Bring the forms below.']);
    // Each title is the last segment of its path with escapes decoded: `Form%20A.pdf` shows as
    // `Form A.pdf`.
    expect([rig.text('.detail-documents-label'), rig.texts('.detail-document-title')]).toEqual(['Relevant Document', ['Form A.pdf', 'checklist.pdf']]);
    await rig.tap(documents()[1]);
    expect(rig.record.opened).toEqual([`${IMAGE_BASE_URL}/files/docs/checklist.pdf`]);
    // Switching while the page is open has to relabel it without a second opening.
    await rig.useLanguage('el');
    expect(rig.text('.detail-documents-label')).toBe('Σχετικό έγγραφο');
  });

  it('an article without files has no documents section', async () => {
    await rig.open(ARTICLE_DETAILS_PAGE_URL, { object: { ...article, files: '' } });
    expect([rig.title(), rig.page.querySelector('.detail-documents')]).toEqual(['Renewing a residence permit', null]);
  });

  it.each([
    ['no record', undefined],
    ['a state without one', { articleType: { name: 'Asylum', tid: 12 } }],
  ])('with %s says in the language in force that the page is not available', async (_name, state) => {
    await rig.useLanguage('el');
    await rig.open(ARTICLE_DETAILS_PAGE_URL, state);
    expect([rig.title(), rig.text('.detail-home'), rig.page.querySelector('.detail-body')]).toEqual(['Μη διαθέσιμο', 'ΑΡΧΙΚΗ', null]);
  });

  // The sample article has no `language`, so the asked one, `el`, marks title, body and document
  // names alike.
  it('marks a record that does not say its language with the language the list asked in', async () => {
    await rig.open(ARTICLE_DETAILS_PAGE_URL, { object: article, askedLanguage: 'el' });
    expect(['.detail-title', '.detail-body', '.detail-document-title'].map((s) => rig.page.querySelector(s)?.getAttribute('lang'))).toEqual(['el', 'el', 'el']);
  });
});
