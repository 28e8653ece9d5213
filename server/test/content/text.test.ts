/*
 * Checks how page content becomes search words and how ISO dates are validated and shown. Most
 * search tests compare whole results of searchWords, or pass markup through htmlToText and then
 * searchText, so that tag removal and word folding are tested as one path. Oversized broken markup
 * goes to htmlToText alone, against a time limit.
 */
import { describe, expect, it } from 'vitest';
import { displayDate, htmlToText, isIsoDate, searchText, searchWords } from '../../src/content/text.js';

describe('search words', () => {
  // Case and accents are folded away and punctuation splits words. A final sigma becomes a plain
  // one, so ΦΌΒΟΣ gives φοβοσ, and Arabic letter variants are folded too, so a query matches
  // whichever form was typed.
  it.each([
    ['Άσυλο', ['ασυλο']],
    ['ΑΣΎΛΟΥ', ['ασυλου']],
    ['Αϋπνία, ΦΌΒΟΣ και θλίψη', ['αυπνια', 'φοβοσ', 'και', 'θλιψη']],
    ['Μαΐου 2026', ['μαιου', '2026']],
    ['Café déjà-vu', ['cafe', 'deja', 'vu']],
    ["applicant's card", ['applicant', 's', 'card']],
    ['asylum:* & !office | "x"', ['asylum', 'office', 'x']],
    ['  \t\n ', []],
    ['e-mail: asylum@veltrane.gov', ['e', 'mail', 'asylum', 'veltrane', 'gov']],
    // й and ї are letters of their own in Ukrainian, not accented и and і.
    ['Їжак, ЙОГО мій', ['їжак', 'його', 'мій']],
    ['Réfugié·e', ['refugie', 'e']],
    ['أُسرة، إقامة؛ مستشفى؟', ['اسره', 'اقامه', 'مستشفي']],
  ])('%j gives %j', (text, words) => {
    expect(searchWords(text)).toEqual(words);
  });

  it('indexes the visible text of bodies, not their markup', () => {
    const body = '<p class="lead">Rights &amp; duties</p><img src="/files/images/a.jpg" alt=""><a href="/files/docs/b.pdf">Form&nbsp;B</a>&#913;&#x3b2;';
    // The undefined part and the image add nothing, and the no-break space separates two words.
    // Character 913 is a capital alpha, so it comes out in lower case.
    expect(searchText(['Title', undefined, htmlToText(body)])).toBe('title rights duties form b αβ');
  });

  it.each([
    ['<p>a<script>var x = "hidden";</script>b</p>', 'a b'],
    ['<STYLE media="x">p { color: red }</style >c', 'c'],
    ['a<script>never closed', 'a never closed'],
    ['<script_x>k</script_x>', 'k'],
    ['x < y and y > z', 'x z'],
    ['x < y', 'x y'],
    ['<<<b>bold', 'bold'],
  ])('takes the visible text of %j', (html, words) => {
    expect(searchText([htmlToText(html)])).toBe(words);
  });

  // A body may hold a million characters; each of these took seconds to minutes when every
  // unclosed tag was matched against the rest of the text.
  it.each([
    ['unclosed scripts', '<script>'],
    ['unclosed styles', '<style>'],
    ['"<" without ">"', '<'],
    ['script tags without ">"', '<script '],
  ])('reads a million characters of %s in well under a second', (_name, unit) => {
    // Rounding up reaches at least a million characters: the 7-character style tag is repeated
    // 142,858 times.
    const html = unit.repeat(Math.ceil(1_000_000 / unit.length));
    const started = performance.now();
    htmlToText(html);
    expect(performance.now() - started).toBeLessThan(1000);
  });
});

describe('dates', () => {
  it.each([
    ['2026-12-23', 'en', '23 December 2026'],
    ['2026-12-23', 'el', '23 Δεκεμβρίου 2026'],
    ['2026-05-01', 'el', '1 Μαΐου 2026'],
    ['2027-01-09', 'en', '9 January 2027'],
    ['2026-12-23', 'ar', '٢٣ ديسمبر ٢٠٢٦'],
    ['2026-06-05', 'fa', '۵ ژوئن ۲۰۲۶'],
    ['2026-03-01', 'fr', '1er mars 2026'],
    ['2026-03-02', 'fr', '2 mars 2026'],
    ['2026-12-23', 'uk', '23 грудня 2026'],
  ] as const)('%s in %s is shown as "%s"', (iso, lang, shown) => {
    expect(displayDate(iso, lang)).toBe(shown);
  });

  // Format and calendar both count: 2028 is a leap year and 2026 is not, and a month without its
  // leading zero is refused.
  it.each([
    ['2026-02-28', true],
    ['2028-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['2026-1-01', false],
    ['23/12/2026', false],
    ['', false],
  ])('%s is a date: %s', (value, valid) => {
    expect(isIsoDate(value)).toBe(valid);
  });
});
