/*
 * Checks how raw server answers become typed records, using small answers built by the fixtures. A
 * mapper gives either a value or a reason, so most tests compare that whole result object. The
 * last test covers the object check, the failure texts and the failure kinds.
 */
import { failureKind } from './failures';
import { describeFailure, isObject } from './json';
import { mapListPage, mapObjectTypes, mapSearchResponse, mapTerms } from './mappers';
import { contactAnswer, faqAnswer, newsAnswer, searchAnswer, termsAnswer, typesAnswer } from './testing/fixtures';

describe('content answers', () => {
  it.each<[string, unknown, string]>([
    ['an object where a list belongs', { title: 'x' }, 'not a list'],
    ['null', null, 'not a list'],
    ['a search answer whose results are no list', { results: 'x', pager: { count: 1 } }, 'search results not a list'],
  ])('%s is a typed failure', (_name, answer, reason) => {
    // The third row has a `results` member, so mapListPage passes it on to mapSearchResponse and
    // the reason comes from there.
    expect(mapListPage(answer, 'cards')).toEqual({ ok: false, reason });
  });

  it('keeps the fields of each shape, drops entries that are no records and fields of the wrong type', () => {
    // Four entries go in and one record comes out: 'junk', null and [1] fail isObject, and the key
    // `extra` is never read.
    const page = mapListPage([...newsAnswer(1, 0, { image: '/a.jpg', newsType: 3, language: 'en', extra: 'x' }), 'junk', null, [1]], 'cards');
    expect(page).toEqual({ ok: true, value: { records: [{ title: 'News 0', date: '0 December 2026', image: '/a.jpg', newsType: 3, language: 'en' }], total: null } });
    // The number 7 is no text, so the answer is left out while the entry itself stays. A null
    // email is dropped in the same way below.
    expect(mapListPage([{ question: 'Q', answer: 7 }], 'faqs')).toEqual({ ok: true, value: { records: [{ question: 'Q' }], total: null } });
    expect(mapListPage(contactAnswer({ phone: '+30', email: null }), 'contacts')).toEqual({
      ok: true,
      value: { records: [{ title: 'Office 0', phone: '+30' }], total: null },
    });
    expect(mapListPage(faqAnswer('Q1'), 'faqs').ok).toBe(true);
  });

  it('documents come as one text or as links; links without an address are dropped', () => {
    // One text of paths passes through unsplit; only a list is read link by link.
    const page = mapListPage([{ files: [{ title: 'Form', type: 'pdf', url: 'https://x/f.pdf' }, { title: 'none' }] }, { files: '/a.pdf, /b.pdf' }], 'cards');
    expect(page.ok && page.value.records).toEqual([{ files: [{ title: 'Form', type: 'pdf', url: 'https://x/f.pdf' }] }, { files: '/a.pdf, /b.pdf' }]);
  });

  // `Number('')` is 0, so an empty text needs its own check to give null instead of a total of
  // zero. 'many' becomes NaN, which the finite check turns into null.
  it.each<[string, unknown, number | null]>([
    ['a number', 12, 12],
    ['a numeric text', ' 3 ', 3],
    ['an empty text', '', null],
    ['no number', 'many', null],
    ['absent', { notCount: 1 }, null],
  ])('a search pager count that is %s gives total %s', (_name, count, total) => {
    const answer = searchAnswer([{ title: 'x', articleType: 4 }], count);
    // An object row replaces the whole pager, which is how the count goes missing.
    if (isObject(count)) {
      answer['pager'] = count;
    }
    const mapped = mapSearchResponse(answer);
    expect(mapped).toEqual({ ok: true, value: { records: [{ title: 'x', articleType: 4 }], total } });
  });

  it('a search answer is told by its `results` member, even through mapListPage', () => {
    expect(mapListPage(searchAnswer([], 0), 'cards')).toEqual({ ok: true, value: { records: [], total: 0 } });
    expect(mapSearchResponse([])).toEqual({ ok: false, reason: 'not a search answer' });
  });

  it('categories get a text name and an id or null', () => {
    // Ids keep their type, so '9' stays a text.
    expect(mapObjectTypes([...typesAnswer(['Press', 7], ['Events', '9']), { tid: 3 }, { name: 'No id' }, 'x'])).toEqual({
      ok: true,
      value: [
        { name: 'Press', tid: 7 },
        { name: 'Events', tid: '9' },
        { name: '', tid: 3 },
        { name: 'No id', tid: null },
      ],
    });
    expect(mapObjectTypes({ name: 'x' }).ok).toBe(false);
  });

  it.each<[string, unknown, string | null]>([
    ['a body', termsAnswer('<p>Terms</p>'), '<p>Terms</p>'],
    ['a blank body', termsAnswer('  '), null],
    ['an empty list', [], null],
    ['a first entry that is no record', ['x'], null],
  ])('terms with %s', (_name, answer, body) => {
    const mapped = mapTerms(answer);
    // Any failure folds to null here, so the reason is not compared.
    expect(mapped.ok ? mapped.value : null).toBe(body);
  });

  it('helpers: objects, failure texts, failure kinds', () => {
    expect([isObject({}), isObject([]), isObject(null)]).toEqual([true, false, false]);
    expect(describeFailure(new Error('boom'))).toBe('boom');
    expect(describeFailure({ message: 'm' })).toBe('m');
    // 120 characters are kept and the ellipsis adds one.
    expect(describeFailure('x'.repeat(200))).toHaveLength(121);
    // Status 500 counts as offline when the browser says so, because that flag is tested before
    // the status.
    expect([failureKind(0, false), failureKind(504, false), failureKind(500, true), failureKind(500, false), failureKind(200, false)]).toEqual([
      'offline',
      'offline',
      'offline',
      'server',
      'malformed',
    ]);
  });
});
