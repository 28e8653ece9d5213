const BLOCK_ELEMENTS = new Set([
  'P', 'DIV', 'LI', 'UL', 'OL', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'TR', 'TABLE', 'BLOCKQUOTE', 'SECTION', 'ARTICLE', 'BR', 'DD', 'DT', 'FIGCAPTION',
]);
const SILENT_ELEMENTS = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'IFRAME', 'OBJECT', 'SVG']);

/** The words of a server body, blocks kept apart, markup and scripts left out. */
export function plainTextOf(html: string): string {
  // An inert document: nothing in it runs or loads.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const parts: string[] = [];
  const walk = (node: Node): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      // Line breaks in the markup are blanks; only blocks start new lines.
      parts.push((node.textContent ?? '').replace(/\s+/g, ' '));
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) {
      return;
    }
    const name = (node as Element).tagName.toUpperCase();
    if (SILENT_ELEMENTS.has(name)) {
      return;
    }
    const block = BLOCK_ELEMENTS.has(name);
    if (block) {
      parts.push('\n');
    }
    node.childNodes.forEach(walk);
    if (block) {
      parts.push('\n');
    }
  };
  doc.body.childNodes.forEach(walk);
  return parts
    .join('')
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

/** The longest piece handed to the speech engine at once (long ones are cut off by some engines). */
export const MAX_CHUNK_LENGTH = 220;

// Sentence ends in English and Greek: "." "!" "?" "…", the Greek question mark ";" and upper stop "·".
const SENTENCE_END = /(?<=[.!?…;·])\s+/u;

/**
 * Sentences small enough for every engine, in reading order. A pause stops
 * at the sentence being read and a resume starts that sentence again.
 */
export function speechChunks(text: string, maxLength = MAX_CHUNK_LENGTH): string[] {
  const chunks: string[] = [];
  for (const line of text.split('\n')) {
    for (const sentence of line.split(SENTENCE_END)) {
      let rest = sentence.trim();
      while (rest.length > maxLength) {
        const window = rest.slice(0, maxLength + 1);
        const cut = Math.max(window.lastIndexOf(', '), window.lastIndexOf(' '));
        const at = cut > 0 ? cut + 1 : maxLength;
        chunks.push(rest.slice(0, at).trim());
        rest = rest.slice(at).trim();
      }
      if (rest !== '') {
        chunks.push(rest);
      }
    }
  }
  return chunks;
}

type Script = 'greek' | 'latin' | 'cyrillic' | 'arabic';

const SCRIPTS: readonly { name: Script; letters: RegExp; language: (text: string) => string }[] = [
  { name: 'greek', letters: /[\u0370-\u03FF\u1F00-\u1FFF]/gu, language: () => 'el' },
  { name: 'latin', letters: /[A-Za-z\u00C0-\u024F]/gu, language: () => 'en' },
  { name: 'cyrillic', letters: /[\u0400-\u04FF]/gu, language: () => 'uk' },
  // Persian writes four letters that Arabic lacks, and its own yeh and keheh.
  { name: 'arabic', letters: /[\u0600-\u06FF]/gu, language: (text) => (/[\u067E\u0686\u0698\u06AF\u06CC\u06A9]/u.test(text) ? 'fa' : 'ar') },
];

const SCRIPT_OF: Readonly<Record<string, Script>> = { el: 'greek', en: 'latin', fr: 'latin', uk: 'cyrillic', ar: 'arabic', fa: 'arabic' };

/**
 * The language a piece of content is written in, for a server that does not
 * say: the script most of its letters are in decides, and a text in the
 * interface language's own script is taken to be in that language (French
 * under a French interface); a text without letters takes the interface language.
 */
export function contentLanguageOf(text: string, interfaceLanguage: string): string {
  let best: { count: number; script: (typeof SCRIPTS)[number] | null } = { count: 0, script: null };
  for (const script of SCRIPTS) {
    const count = text.match(script.letters)?.length ?? 0;
    if (count > best.count) {
      best = { count, script };
    }
  }
  if (!best.script || SCRIPT_OF[interfaceLanguage] === best.script.name) {
    return interfaceLanguage;
  }
  return best.script.language(text);
}
