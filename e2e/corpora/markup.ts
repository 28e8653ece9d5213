/*
 * Builds a fast-check arbitrary of markup strings, layer by layer. Payloads and addresses become
 * attribute strings, a recursive node generator puts those on tags around further nodes, and
 * nestedMarkup joins one to four such nodes. Nothing is parsed or balanced here, so a stray
 * comment opener or a missing end tag can change how the parser reads all that follows.
 */
import fc from 'fast-check';

import { HOSTILE_ADDRESSES } from './url-attributes';

// Random nested markup in the HTML, SVG and MathML namespaces, with event
// handlers, addresses and raw-text elements mixed in, so that the sanitiser
// meets trees that nobody wrote by hand.

const TAGS = [
  'a', 'b', 'p', 'div', 'span', 'table', 'tr', 'td', 'img', 'svg', 'math', 'mtext', 'mglyph', 'mi', 'style', 'title',
  'textarea', 'noscript', 'noembed', 'xmp', 'template', 'select', 'option', 'form', 'input', 'iframe', 'object',
  'script', 'foreignObject', 'desc', 'annotation-xml', 'animate', 'set', 'use', 'image', 'ul', 'li', 'h1', 'caption',
  'details', 'video', 'source', 'base', 'meta', 'link', 'ion-button', 'ion-item', 'app-root',
] as const;
const HANDLERS = ['onerror', 'onload', 'onclick', 'onmouseover', 'onfocus', 'onbegin', 'ontoggle', 'onanimationstart'];
const PLAIN_ATTRIBUTES = ['title', 'alt', 'class', 'id', 'name', 'style', 'width', 'dir', 'lang', 'is', 'slot', 'part'];
const URL_NAMES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'data', 'srcset', 'poster', 'background', 'srcdoc'];

const payload = fc.constantFrom('__xss(2)', 'alert(2)', 'parent.__xss(2)', 'top.alert(2)');
const attributeValue = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom('"><img src=x onerror=__xss(2)>', "'><svg onload=alert(2)>", '</style><img src=x onerror=alert(2)>', '-->'),
);
/**
 * The first three forms are quoted, so a double quote in a value is turned into an entity (the
 * handler payloads hold none). The last is unquoted and drops whitespace and ">", which would end
 * the value: "><img src=x onerror=__xss(2)> becomes "<imgsrc=xonerror=__xss(2), whose leading
 * quote then opens a value running on into the next markup.
 */
const attribute = fc.oneof(
  fc.tuple(fc.constantFrom(...HANDLERS), payload).map(([name, code]) => `${name}="${code}"`),
  fc.tuple(fc.constantFrom(...URL_NAMES), fc.constantFrom(...HOSTILE_ADDRESSES)).map(([name, url]) => `${name}="${url.replace(/"/g, '&quot;')}"`),
  fc.tuple(fc.constantFrom(...PLAIN_ATTRIBUTES), attributeValue).map(([name, value]) => `${name}="${value.replace(/"/g, '&quot;')}"`),
  fc.tuple(fc.constantFrom(...PLAIN_ATTRIBUTES), attributeValue).map(([name, value]) => `${name}=${value.replace(/[\s>]/g, '')}`),
);
const text = fc.oneof(
  fc.string({ maxLength: 10 }),
  fc.constantFrom('<!--', '-->', '<![CDATA[', ']]>', '</', '&lt;script&gt;', '&#60;img src=x onerror=alert(2)&#62;', '\u0000', '<'),
);

/**
 * Recursion ends because fast-check leans towards the first choice, text, as depth grows.
 * Cross-shrinking lets a failing element shrink to plain text.
 */
const { node } = fc.letrec<{ node: string }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    text,
    fc
      .tuple(
        fc.constantFrom(...TAGS),
        fc.array(attribute, { maxLength: 3 }),
        fc.array(tie('node'), { maxLength: 3 }),
        fc.boolean(),
      )
      .map(([tag, attributes, children, closed]) => {
        const open = `<${tag}${attributes.map((a) => ' ' + a).join('')}>`;
        // Without the end tag, later siblings can land inside this element: tag b with child x
        // gives <b>x</b> or just <b>x.
        return open + children.join('') + (closed ? `</${tag}>` : '');
      }),
  ),
}));

/** Markup trees of a few levels, each with at least one element. */
export const nestedMarkup: fc.Arbitrary<string> = fc.array(node, { minLength: 1, maxLength: 4 }).map((nodes) => nodes.join(''));
