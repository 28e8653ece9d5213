/*
 * Pins down, without rendering a page, how a content record becomes what a detail page shows. Body
 * addresses and document paths are joined to the file host, the body is sanitised, and
 * `detailViewOf` combines these steps into one view. Separate tables cover what surrounds that:
 * which navigation state carries a record, which documents are offered, and where a tapped link
 * opens. The expected values are exact, so attribute order, quoting and letter case count too.
 */
import { ContentBody } from '../shell/html-sanitizer';
import { IMAGE_BASE_URL } from './api/endpoints';
import { ContentItem, FileLink } from './content-records';
import {
  contentItemOf,
  detailViewOf,
  documentsToShow,
  fileLinksOf,
  linkTargetOf,
  rewriteBody,
} from './content-rewrites';

/**
 * Taken from the configured address, so the expectations hold in whichever environment the tests
 * are built for.
 */
const B = IMAGE_BASE_URL;

describe('rewriteBody', () => {
  it.each([
    ['picture: absolute address and fit class', '<img src="/files/images/a.jpg">', `<img class="content-fit" src="${B}/files/images/a.jpg">`],
    ['self-closed picture', '<p><img/></p>', '<p><img class="content-fit"/></p>'],
    ['table gets the fit class', '<table border="1"><tr><td>x</td></tr></table>', '<table class="content-fit" border="1"><tr><td>x</td></tr></table>'],
    ['document link', '<a href="/files/docs/a.pdf">a</a>', `<a href="${B}/files/docs/a.pdf">a</a>`],
    ['single quotes', "<a href='/files/docs/a.pdf'>a</a>", `<a href='${B}/files/docs/a.pdf'>a</a>`],
    ['unquoted attribute', '<img src=/files/images/a.jpg>', `<img class="content-fit" src=${B}/files/images/a.jpg>`],
    ['every match, not just the first', '<a href="/files/a">1</a><a href="/files/b">2</a>', `<a href="${B}/files/a">1</a><a href="${B}/files/b">2</a>`],
    ['another host keeps its own files', '<a href="https://other.org/files/x.pdf">x</a>', '<a href="https://other.org/files/x.pdf">x</a>'],
    ['an absolute address is not joined again', `<a href="${B}/files/x.pdf">x</a>`, `<a href="${B}/files/x.pdf">x</a>`],
    ['an address in running text stays as written', '<p>Ask for /files/forms at the desk</p>', '<p>Ask for /files/forms at the desk</p>'],
    ['upper-case tags are fitted too', '<IMG SRC="/files/images/a.jpg"><TABLE><tr><td>1</td></tr></TABLE>', `<IMG class="content-fit" SRC="${B}/files/images/a.jpg"><TABLE class="content-fit"><tr><td>1</td></tr></TABLE>`],
    ['a relative folder that is not the file root', '<a href="/filesystem/x">x</a>', '<a href="/filesystem/x">x</a>'],
    ['tags that only start like img or table', '<imgx src="a"><tablet>', '<imgx src="a"><tablet>'],
    ['empty body', '', ''],
  ])('%s', (_name, body, expected) => {
    expect(rewriteBody(body)).toBe(expected);
  });
});

describe('fileLinksOf', () => {
  const link = (title: string, type: string, url: string): FileLink => ({ title, type, url });

  // Paths split at a comma followed by a blank. The title is what follows the last slash, decoded;
  // the type is what follows the last dot of the whole path, so `/files/v1.2/readme` gives
  // `2/readme`. The address keeps its escapes, since only the title is meant for reading. Without
  // the blank, two paths stay one entry, titled `b.pdf` after the last slash, with both file roots
  // joined inside its address.
  it.each<[string, string, FileLink[]]>([
    [
      'two paths joined by comma and blank, blank escapes decoded',
      '/files/docs/asylum-guide.pdf, /files/docs/Application%20form%20B.pdf',
      [
        link('asylum-guide.pdf', 'pdf', `${B}/files/docs/asylum-guide.pdf`),
        link('Application form B.pdf', 'pdf', `${B}/files/docs/Application%20form%20B.pdf`),
      ],
    ],
    ['a comma without a blank does not split', '/files/docs/a.pdf,/files/docs/b.pdf', [link('b.pdf', 'pdf', `${B}/files/docs/a.pdf,${B}/files/docs/b.pdf`)]],
    ['empty text: one document without fields', '', [link('', '', '')]],
    ['reserved escapes stay escaped', '/files/docs/a%2Fb%3Fc%23d.pdf', [link('a%2Fb%3Fc%23d.pdf', 'pdf', `${B}/files/docs/a%2Fb%3Fc%23d.pdf`)]],
    ['UTF-8 escapes become their letters', '/files/docs/%CE%B1%CE%AF%CF%84%CE%B7%CF%83%CE%B7.pdf', [link('αίτηση.pdf', 'pdf', `${B}/files/docs/%CE%B1%CE%AF%CF%84%CE%B7%CF%83%CE%B7.pdf`)]],
    ['a malformed escape keeps the raw name', '/files/docs/bad%E0%A4%A.pdf', [link('bad%E0%A4%A.pdf', 'pdf', `${B}/files/docs/bad%E0%A4%A.pdf`)]],
    ['the type follows the last dot of the whole path', '/files/v1.2/readme', [link('readme', '2/readme', `${B}/files/v1.2/readme`)]],
    ['no slash and no dot: the whole path twice', 'readme', [link('readme', 'readme', 'readme')]],
    ['absolute paths are not joined again', `${B}/files/docs/a.pdf`, [link('a.pdf', 'pdf', `${B}/files/docs/a.pdf`)]],
  ])('%s', (_name, files, expected) => {
    expect(fileLinksOf(files)).toEqual(expected);
  });

  it('leaves a delivered list as it is, without rewriting or decoding', () => {
    const list = [link('Form%20A', 'pdf', '/files/docs/Form%20A.pdf')];
    expect(fileLinksOf(list)).toBe(list);
    // Identity alone would still pass if the entries had been changed in place, so their content
    // is compared as well.
    expect(list).toEqual([link('Form%20A', 'pdf', '/files/docs/Form%20A.pdf')]);
  });

  it('gives no documents for absent files', () => {
    expect(fileLinksOf(undefined)).toEqual([]);
  });
});

// The first entry decides for the whole list: without an address there, nothing is shown, even if
// later entries have one. This is also what hides the single blank document that `fileLinksOf`
// makes from an empty text.
describe('documentsToShow', () => {
  it.each<[string, FileLink[], number]>([
    ['first entry with an address', [{ title: 'a', type: 'pdf', url: 'http://x/a.pdf' }], 1],
    ['first entry without an address, later ones with', [{ title: 'a', type: 'pdf', url: '' }, { title: 'b', type: 'pdf', url: 'http://x/b.pdf' }], 0],
    ['first entry missing its url field', [{ title: 'a', type: 'pdf' } as FileLink, { title: 'b', type: 'pdf', url: 'http://x/b.pdf' }], 0],
    ['no entries', [], 0],
  ])('%s', (_name, links, shown) => {
    expect(documentsToShow(links)).toHaveLength(shown);
  });
});

describe('detailViewOf', () => {
  // Builds a new record on each call, so a test can compare a used record with an untouched one.
  const article = (): ContentItem => ({
    title: '<b>Asylum</b>',
    subtitle: 'How to apply',
    image: '/files/images/a.jpg',
    body: '<p>Read <a href="/files/docs/g.pdf">the guide</a></p><img src="/files/images/b.jpg" onerror="alert(1)"><script>alert(2)</script>',
    files: '/files/docs/g.pdf, /files/docs/Form%20B.pdf',
    articleType: 3,
    date: '23 December 2026',
  });

  it('rewrites and sanitises the body, joins the picture, converts the files', () => {
    const view = detailViewOf(article(), B, true, 'en');
    // Markup in a title is kept as literal text; only the body is treated as HTML.
    expect(view.title).toBe('<b>Asylum</b>');
    expect(view.imageUrl).toBe(`${B}/files/images/a.jpg`);
    // The script element and the `onerror` attribute are gone, while the joined addresses and the
    // fit class survive sanitising. The `dir` and `rel` attributes do not come from `rewriteBody`,
    // whose own cases above show neither.
    expect(view.body.html).toBe(
      `<p dir="auto">Read <a href="${B}/files/docs/g.pdf" rel="noopener noreferrer">the guide</a></p>` +
        `<img class="content-fit" src="${B}/files/images/b.jpg">`,
    );
    expect(view.documents.map((d) => d.title)).toEqual(['g.pdf', 'Form B.pdf']);
  });

  it('never writes into the record, so a second opening shows the same page', () => {
    const record = article();
    const first = detailViewOf(record, B, true, 'en');
    // Joining an address inside the record itself would show up here, because the comparison is
    // with a newly built article.
    expect(record).toEqual(article());
    expect(detailViewOf(record, B, true, 'en')).toEqual(first);
  });

  // The third argument decides this, not the record: the same article yields two documents when it
  // is true.
  it('offers no documents for a news piece, even when it carries files', () => {
    expect(detailViewOf(article(), B, false, 'en').documents).toEqual([]);
  });

  it('shows a record without title, picture, subtitle or body as empty parts', () => {
    // An empty image stays empty instead of turning into the bare host address. With no language
    // on the record, `language` is null and the marks fall back to the asked `en`.
    expect(detailViewOf({ date: 'x', image: '' }, B, true, 'en')).toEqual({
      title: '',
      subtitle: '',
      imageUrl: '',
      body: new ContentBody(''),
      documents: [],
      language: null,
      marks: { lang: 'en', dir: 'ltr', inEnglishInstead: false },
    });
  });
});

describe('contentItemOf', () => {
  // A list and null both have the type `object` in JavaScript, so a plain `typeof` check would let
  // them through as records.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['a record', { object: { title: 't', body: 'b' } }, true],
    ['no state', undefined, false],
    ['a state without the record', { articleType: { tid: 1 } }, false],
    ['a text instead of a record', { object: 'title' }, false],
    ['a list instead of a record', { object: [] }, false],
    ['null', { object: null }, false],
  ])('%s', (_name, state, found) => {
    expect(contentItemOf(state) !== null).toBe(found);
  });
});

describe('linkTargetOf', () => {
  // The address the app is served from; links that lead back to it, relative ones included, open
  // nothing.
  const app = 'http://localhost:8100';
  it.each([
    ['another origin', 'https://gov.example/page', { kind: 'browser', url: 'https://gov.example/page' }],
    ['the file host', `${B}/files/docs/a.pdf`, { kind: 'browser', url: `${B}/files/docs/a.pdf` }],
    ['mail', 'mailto:info@veltrane.gov', { kind: 'system' }],
    ['telephone', 'tel:+302100000000', { kind: 'system' }],
    ['a page of the app itself', 'http://localhost:8100/home', { kind: 'none' }],
    ['a relative address', '/latest-news', { kind: 'none' }],
    ['script address', 'javascript:alert(1)', { kind: 'none' }],
    ['data address', 'data:text/html,<b>x</b>', { kind: 'none' }],
    ['unparsable', 'http://[::1', { kind: 'none' }],
  ])('%s', (_name, href, expected) => {
    expect(linkTargetOf(href, app, B)).toEqual(expected);
  });

  it('opens the file host in the system browser even when the app is served from it', () => {
    // Host and app share one origin here, so the origin alone cannot decide. The path does: the
    // document under `/files/` goes to the browser, while `/about` counts as a page of the app.
    expect(linkTargetOf(`${B}/files/docs/a.pdf`, B, B)).toEqual({ kind: 'browser', url: `${B}/files/docs/a.pdf` });
    expect(linkTargetOf(`${B}/about`, B, B)).toEqual({ kind: 'none' });
  });
});
