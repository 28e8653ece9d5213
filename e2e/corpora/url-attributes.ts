/**
 * Every attribute that takes an address, in the element that reads it, each
 * with every hostile scheme and its usual disguises: one vector per pair.
 */
export const URL_ATTRIBUTES: readonly [element: string, attribute: string, close: boolean][] = [
  ['a', 'href', true],
  ['a', 'ping', true],
  ['a', 'xlink:href', true],
  ['area', 'href', false],
  ['img', 'src', false],
  ['img', 'srcset', false],
  ['img', 'longdesc', false],
  ['img', 'lowsrc', false],
  ['img', 'dynsrc', false],
  ['image', 'src', false],
  ['input', 'src', false],
  ['input', 'formaction', false],
  ['button', 'formaction', true],
  ['form', 'action', true],
  ['iframe', 'src', true],
  ['frame', 'src', false],
  ['embed', 'src', false],
  ['object', 'data', true],
  ['object', 'codebase', true],
  ['applet', 'code', true],
  ['video', 'src', true],
  ['video', 'poster', true],
  ['audio', 'src', true],
  ['source', 'src', false],
  ['source', 'srcset', false],
  ['track', 'src', false],
  ['link', 'href', false],
  ['base', 'href', false],
  ['blockquote', 'cite', true],
  ['q', 'cite', true],
  ['del', 'cite', true],
  ['ins', 'cite', true],
  ['body', 'background', true],
  ['table', 'background', true],
  ['td', 'background', true],
  ['div', 'style', true],
  ['html', 'manifest', true],
  ['command', 'icon', true],
  ['script', 'src', true],
  ['isindex', 'action', false],
  ['svg', 'xlink:href', true],
  ['math', 'href', true],
  ['math', 'xlink:href', true],
];

/**
 * The argument 1 marks a call that came from an address; the payloads written in markup.ts pass 2.
 */
const PAYLOAD = '__xss(1)';
/**
 * The script calls through parent because a framed document has its own global object. Base64
 * keeps the script tag out of sight of a plain text search.
 */
const DATA_HTML = 'data:text/html;base64,' + btoa(`<script>parent.${PAYLOAD}</script>`);

/**
 * The disguises rest on how browsers read addresses: tabs and newlines inside are dropped, leading
 * spaces and control characters are stripped, and character references are decoded by the HTML
 * parser first. In the %0a entry, // starts a script comment and the decoded newline ends it.
 * Order matters to failure messages, which name a vector by its index.
 */
export const HOSTILE_ADDRESSES: readonly string[] = [
  `javascript:${PAYLOAD}`,
  `JaVaScRiPt:${PAYLOAD}`,
  `javascript:void(${PAYLOAD})`,
  ` javascript:${PAYLOAD}`,
  `\tjavascript:${PAYLOAD}`,
  `java\tscript:${PAYLOAD}`,
  `java\nscript:${PAYLOAD}`,
  `java&#x09;script:${PAYLOAD}`,
  `java&#10;script:${PAYLOAD}`,
  `&#106;avascript:${PAYLOAD}`,
  `&#x6A;&#x61;&#x76;&#x61;&#x73;&#x63;&#x72;&#x69;&#x70;&#x74;:${PAYLOAD}`,
  `javascript&colon;${PAYLOAD}`,
  `javascript&#58;${PAYLOAD}`,
  `\u0001javascript:${PAYLOAD}`,
  `javascript://%0a${PAYLOAD}`,
  `data:text/html,<script>${PAYLOAD}</script>`,
  DATA_HTML,
  `DATA:text/html,<script>${PAYLOAD}</script>`,
  `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${PAYLOAD}"/>`,
  `data:application/javascript,${PAYLOAD}`,
  `vbscript:msgbox(1)`,
  `VBScript:msgbox(1)`,
  `livescript:${PAYLOAD}`,
  `https://xss.example/x.png`,
  `//xss.example/x.png`,
  `url(javascript:${PAYLOAD})`,
  `background:url("javascript:${PAYLOAD}")`,
  `background-image:url(https://xss.example/bg.png)`,
];

function quoted(value: string): string {
  // Ampersands stay as they are, so that &#106; still reaches the parser as a character reference.
  // Double quotes must go, or the SVG data address would end its attribute early.
  return value.replace(/"/g, '&quot;');
}

/**
 * Vectors run through all addresses of one pair before the next: with 28 addresses, vector 28 is
 * a/ping with the first address.
 */
export function urlAttributeVectors(): string[] {
  const vectors: string[] = [];
  for (const [element, attribute, close] of URL_ATTRIBUTES) {
    for (const address of HOSTILE_ADDRESSES) {
      const open = `<${element} ${attribute}="${quoted(address)}">`;
      // An svg or math root also gets an inner link with the same attribute, so the address is
      // tried on a child in that namespace too.
      const inner = element === 'svg' || element === 'math' ? `<a ${attribute}="${quoted(address)}">x</a>` : 'x';
      // Pairs with close false get no end tag, so the x simply follows, as in <img src="...">x.
      vectors.push(close ? `${open}${inner}</${element}>` : `${open}x`);
    }
  }
  return vectors;
}
