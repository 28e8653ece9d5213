import DOMPurify from 'dompurify';

/**
 * The one allow-list for server HTML (article and news bodies, terms of use).
 * Formatting, links, pictures and tables pass; scripts, event handlers, forms,
 * frames, styles and every address scheme but web, mail and telephone do not.
 * Pictures may also be inline raster data.
 */
export const CONTENT_HTML_ALLOWED_TAGS: readonly string[] = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'cite', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl',
  'dt', 'em', 'figcaption', 'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark',
  'ol', 'p', 'pre', 's', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead',
  'time', 'tr', 'u', 'ul',
];

export const CONTENT_HTML_ALLOWED_ATTRIBUTES: readonly string[] = [
  'alt', 'class', 'colspan', 'datetime', 'dir', 'headers', 'height', 'href', 'lang', 'rowspan', 'scope', 'span',
  'src', 'title', 'width',
];

/** Web, mail and telephone addresses, and addresses without a scheme. */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
/** Blocks of running text: each takes its direction from its own first letters. */
const TEXT_BLOCKS = new Set(['BLOCKQUOTE', 'CAPTION', 'DD', 'DIV', 'DT', 'FIGCAPTION', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'LI', 'P', 'PRE', 'TD', 'TH']);
/**
 * The framework's own check of an address in markup (a scheme other than
 * javascript, or none before the path); what fails it is marked "unsafe:", as
 * the framework marks it, so that it leads nowhere. Bodies go in without the
 * framework's pass, so the mark is made here.
 */
const FRAMEWORK_SAFE_URL = /^(?!javascript:)(?:[a-z0-9+.-]+:|[^&:/?#]*(?:[/?#]|$))/i;
const RASTER_DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|avif);base64,[a-z0-9+/=\s]*$/i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

function contentPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) {
    return purifier;
  }
  purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'src' && /^\s*data:/i.test(data.attrValue)) {
      data.keepAttr = node.nodeName === 'IMG' && RASTER_DATA_IMAGE.test(data.attrValue.trim());
    }
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('rel', 'noopener noreferrer');
    }
    for (const name of ['href', 'src']) {
      const address = node.getAttribute(name);
      if (address !== null && !FRAMEWORK_SAFE_URL.test(address)) {
        node.setAttribute(name, 'unsafe:' + address);
      }
    }
    // An English paragraph on a right-to-left page keeps its own direction and punctuation.
    if (TEXT_BLOCKS.has(node.nodeName) && !node.hasAttribute('dir')) {
      node.setAttribute('dir', 'auto');
    }
  });
  return purifier;
}

const SANITIZER_SETTINGS = {
  ALLOWED_TAGS: [...CONTENT_HTML_ALLOWED_TAGS],
  ALLOWED_ATTR: [...CONTENT_HTML_ALLOWED_ATTRIBUTES, 'rel'],
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  USE_PROFILES: false as const,
  KEEP_CONTENT: true,
  RETURN_TRUSTED_TYPE: false,
};

/** Server HTML reduced to the allow-list above; safe to insert as markup. */
export function sanitizeContentHtml(html: string | null | undefined): string {
  if (!html) {
    return '';
  }
  return contentPurifier().sanitize(html, SANITIZER_SETTINGS) as string;
}

/** A server body that is made safe only when it is read, once. */
export class ContentBody {
  private markup: string | null = null;
  private safe: DocumentFragment | null = null;

  /** `source` is the server's markup, not yet safe: it never leaves this class unsanitised. */
  constructor(private readonly source: string) {}

  /** The whole body reduced to the allow-list, as markup: the kept safe nodes written out, not sanitised again. */
  get html(): string {
    if (this.markup === null) {
      const holder = document.createElement('div');
      holder.append(...this.copiesFor(document));
      this.markup = holder.innerHTML;
    }
    return this.markup;
  }

  /**
   * Made safe now, once, as nodes: a later showing is a copy of them, with no
   * second parse of the markup and no second sanitising pass.
   */
  prepare(): void {
    this.safeNodes();
  }

  /**
   * The safe body as new nodes of `doc`, in parts of about `weight` each (an
   * element counts 1, a hundred characters of text 1; a node of the body's top
   * level is never split). Each showing takes its own copies; the kept nodes stay whole.
   */
  *copiesFor(doc: Document, weight = Infinity): Generator<DocumentFragment, void, undefined> {
    let part = doc.createDocumentFragment();
    let taken = 0;
    for (const node of Array.from(this.safeNodes().childNodes)) {
      const copy = doc.importNode(node, true);
      part.append(copy);
      taken += (copy instanceof Element ? 1 + copy.getElementsByTagName('*').length : 0) + (copy.textContent?.length ?? 0) / 100;
      if (taken >= weight) {
        yield part;
        part = doc.createDocumentFragment();
        taken = 0;
      }
    }
    if (part.hasChildNodes()) {
      yield part;
    }
  }

  private safeNodes(): DocumentFragment {
    if (!this.safe) {
      this.safe = this.source
        ? (contentPurifier().sanitize(this.source, { ...SANITIZER_SETTINGS, RETURN_DOM_FRAGMENT: true }) as DocumentFragment)
        : document.createDocumentFragment();
    }
    return this.safe;
  }
}
