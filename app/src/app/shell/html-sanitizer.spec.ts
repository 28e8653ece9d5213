/*
 * Checks the reduction of server HTML to the allow-list, both as a markup string and as the nodes
 * a ContentBody hands out. One table of cases runs through both ways, so the two cannot drift
 * apart unnoticed. A further test feeds the allowed tags and attributes through the framework's
 * own sanitiser and demands an unchanged tree. The last tests cover repeated showings and the
 * cutting of a body into weighted parts.
 */
import { ɵ_sanitizeHtml as frameworkSanitize } from '@angular/core';

import { CONTENT_HTML_ALLOWED_ATTRIBUTES, CONTENT_HTML_ALLOWED_TAGS, ContentBody, sanitizeContentHtml } from './html-sanitizer';

/**
 * Each row is a name, the input and the exact expected markup. The comparison is by string, so
 * attribute order counts: an attribute added by a hook, such as rel or dir, comes after those
 * already there.
 */
const CASES: [string, string, string][] = [
    ['script dropped, text kept', '<p>Hello<script>alert(1)</script></p>', '<p dir="auto">Hello</p>'],
    ['event handler dropped', '<img src="/files/a.jpg" onerror="alert(1)">', '<img src="/files/a.jpg">'],
    ['javascript link loses its address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['encoded javascript link', '<a href="jav&#x09;ascript:alert(1)">x</a>', '<a>x</a>'],
    ['vbscript link', '<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['data link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['raster data picture kept', '<img src="data:image/png;base64,iVBORw0KGgo=">', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['svg data picture dropped', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['frame dropped', '<iframe src="https://evil.example"></iframe><p>ok</p>', '<p dir="auto">ok</p>'],
    ['form dropped, its text kept', '<form action="https://evil.example"><input name="a">Send</form>', 'Send'],
    ['style attribute dropped', '<p style="background:url(https://evil.example/x)">t</p>', '<p dir="auto">t</p>'],
    ['style element dropped', '<style>@import url(https://evil.example)</style><p>t</p>', '<p dir="auto">t</p>'],
    ['svg dropped whole', '<svg><script>alert(1)</script><text>hi</text></svg><p>ok</p>', '<p dir="auto">ok</p>'],
    ['web link kept with rel', '<a href="https://example.org/a?b=1">x</a>', '<a href="https://example.org/a?b=1" rel="noopener noreferrer">x</a>'],
    ['telephone and mail links kept', '<a href="tel:+30210">t</a><a href="mailto:a@b.gr">m</a>', '<a href="tel:+30210" rel="noopener noreferrer">t</a><a href="mailto:a@b.gr" rel="noopener noreferrer">m</a>'],
    ['tables kept', '<table class="content-fit"><tbody><tr><td colspan="2">a</td></tr></tbody></table>', '<table class="content-fit"><tbody><tr><td colspan="2" dir="auto">a</td></tr></tbody></table>'],
    ['empty input', '', ''],
    // Each block of text takes its direction from its own letters; a direction the server set stays.
    [
      'text blocks isolate their direction',
      '<h2>Τίτλος</h2><p>English, (here).</p><ul><li>x</li></ul><p dir="rtl">a</p><span>s</span>',
      '<h2 dir="auto">Τίτλος</h2><p dir="auto">English, (here).</p><ul><li dir="auto">x</li></ul><p dir="rtl">a</p><span>s</span>',
    ],
  ['leading blanks and bare text', '  \n<p>a</p> b &amp; c <b>d</b>', '  \n<p dir="auto">a</p> b &amp; c <b>d</b>'],
  ['text only', 'a &lt; b', 'a &lt; b'],
  // Addresses the allow-list takes for relative ones, which the framework refuses: marked as it marks them.
  [
    'addresses the framework refuses are marked',
    '<a href="url(javascript:x(1))">a</a><img src="`javascript:x(1)`"><img src="java&#0;script:x(1)">',
    '<a href="unsafe:url(javascript:x(1))" rel="noopener noreferrer">a</a><img src="unsafe:`javascript:x(1)`"><img src="unsafe:java\uFFFDscript:x(1)">',
  ],
];
/**
 * Reads differently by context: inside svg the style's content is parsed as markup and the img is
 * just text in an id, while in plain HTML the style ends at its first closing tag and the img
 * becomes a real element.
 */
const MUTATION = '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">';

/**
 * A template's content belongs to an inert document, so parsing here runs no handlers and loads no
 * pictures.
 */
function parsed(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

describe('sanitizeContentHtml', () => {
  it.each(CASES)('%s', (_name, input, expected) => {
    expect(sanitizeContentHtml(input)).toBe(expected);
  });

  // The output is parsed a second time and the resulting tree is searched, because text that looks
  // harmless as a string could still turn into elements on that second parse.
  it('leaves no markup that parses into an executable form (mutation case)', () => {
    const out = sanitizeContentHtml(MUTATION);
    const doc = new DOMParser().parseFromString(out, 'text/html');
    expect(doc.querySelector('[onerror], script, style, svg')).toBeNull();
  });

  // The detail view inserts the result without the framework's own second pass:
  // that is only sound while everything the allow-list keeps, the framework keeps too.
  it('keeps nothing that the framework\'s own sanitiser would take out or change', () => {
    // Only href and src need real addresses to survive; the other attributes take the value 1,
    // which is enough to see whether they are kept.
    const values: Record<string, string> = { href: 'https://example.org/a', src: '/files/images/a.jpg' };
    const attributes = CONTENT_HTML_ALLOWED_ATTRIBUTES.map((name) => `${name}="${values[name] ?? '1'}"`).join(' ');
    // The parser drops table parts found outside a table, so these are left out of the plain list
    // and placed in a complete table below.
    const tables = new Set(['caption', 'col', 'colgroup', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr']);
    const cells = '<tr><th ' + attributes + '>h</th><td ' + attributes + '>d</td></tr>';
    const markup =
      CONTENT_HTML_ALLOWED_TAGS.filter((tag) => !tables.has(tag) && tag !== 'table')
        .map((tag) => `<${tag} ${attributes}>${tag}</${tag}>`)
        .join('') +
      `<table ${attributes}><caption ${attributes}>c</caption><colgroup ${attributes}><col ${attributes}></colgroup>` +
      `<thead ${attributes}>${cells}</thead><tbody ${attributes}>${cells}</tbody><tfoot ${attributes}>${cells}</tfoot></table>` +
      '<a href="mailto:a@b.gr">m</a><a href="tel:+30210">t</a><img src="data:image/png;base64,iVBORw0KGgo=">' +
      '<a href="url(javascript:x(1))">u</a><img src="`javascript:x(1)`"><a href="java&#0;script:x(1)">n</a><a href="#top">t</a>';
    const safe = sanitizeContentHtml(markup);
    // Every allowed tag and attribute did reach the result.
    expect(parsed(safe).querySelectorAll('*').length).toBeGreaterThan(CONTENT_HTML_ALLOWED_TAGS.length);
    // The cell was given each allowed attribute once, so an equal count means none was lost. As
    // dir is among them, the hook that sets dir on text blocks adds nothing.
    expect(parsed(safe).querySelector('td')?.attributes.length).toBe(CONTENT_HTML_ALLOWED_ATTRIBUTES.length);
    // Trees are compared rather than strings, so a mere difference in how the framework writes the
    // markup out does not fail the test. String() is needed because its sanitiser may return a
    // wrapper object.
    expect(parsed(String(frameworkSanitize(document, safe))).isEqualNode(parsed(safe))).toBe(true);
  });
});

describe('a record\'s body', () => {
  it('gives its text made safe, as markup', () => {
    const body = new ContentBody('<p>a</p><script>x</script><p onclick="x()">b</p>');
    expect(body.html).toBe('<p dir="auto">a</p><p dir="auto">b</p>');
  });

  // With no weight given, copiesFor falls back to Infinity and yields the whole body as one part,
  // or nothing for an empty body.
  const shown = (body: ContentBody, weight?: number): HTMLElement => {
    const element = document.createElement('div');
    element.append(...body.copiesFor(document, weight));
    return element;
  };

  // These nodes never pass through a string on their way out, so this covers the fragment setting
  // of the sanitiser as well as the copying.
  it.each(CASES)('as nodes, the same as the markup: %s', (_name, input, expected) => {
    expect(shown(new ContentBody(input)).innerHTML).toBe(expected);
  });

  it('as nodes, leaves nothing executable of the mutation case', () => {
    expect(shown(new ContentBody(MUTATION)).querySelector('[onerror], script, style, svg')).toBeNull();
  });

  it('shown again, or in two places, each showing has the whole body', () => {
    const body = new ContentBody('<p>a</p><table><tbody><tr><td>b</td></tr></tbody></table>');
    const first = shown(body);
    const second = shown(body);
    // Changes the first showing only. If nodes were shared, the cell would also be gone from the
    // second showing or from the kept original, which the third showing below copies.
    first.querySelector('td')?.remove();
    expect(second.innerHTML).toBe('<p dir="auto">a</p><table><tbody><tr><td dir="auto">b</td></tr></tbody></table>');
    expect(shown(body).innerHTML).toBe(second.innerHTML);
    // The copies must belong to the document they are shown in, which importNode sees to.
    expect(second.firstElementChild?.ownerDocument).toBe(document);
  });

  it('in parts, each about the weight asked for, never splitting a node of the top level, together the whole', () => {
    // The table counts 22 elements: itself, its tbody, ten rows and ten cells. That is far over
    // the weight of 5, yet it must stay in one piece.
    const table = '<table><tbody>' + '<tr><td>c</td></tr>'.repeat(10) + '</tbody></table>';
    const source = '<p>one</p>' + table + '<p>' + 'x'.repeat(450) + '</p>text<h2>two</h2><p>three</p>';
    const body = new ContentBody(source);
    const parts = [...body.copiesFor(document, 5)].map((part) => {
      const element = document.createElement('div');
      element.append(part);
      return element.innerHTML;
    });
    // A part closes after the node that reaches the weight, so it can be much heavier than asked.
    // The last part weighs about 2.1 and is yielded only because the body ends there.
    expect(parts).toEqual([
      // 1 for the paragraph, then the table's 22 elements reach the weight
      '<p dir="auto">one</p>' + new ContentBody(table).html,
      // 450 characters count 4.5, with the paragraph itself 5.5
      '<p dir="auto">' + 'x'.repeat(450) + '</p>',
      'text<h2 dir="auto">two</h2><p dir="auto">three</p>',
    ]);
    expect(parts.join('')).toBe(body.html);
    // No weight means one part, and an empty body gives no parts at all, not one empty fragment.
    expect([...body.copiesFor(document)].length).toBe(1);
    expect([...new ContentBody('').copiesFor(document, 5)]).toEqual([]);
  });
});
