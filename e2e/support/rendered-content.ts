/**
 * Runs in the page: what in a rendered piece of server content could still
 * run a script or fetch from elsewhere. Shadow roots of the framework's
 * controls are searched too, since a control may copy an address into its
 * own markup. Empty when the content is inert.
 */
export function activeContentIn(root: Element): string[] {
  const FORBIDDEN = new Set([
    'script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'textarea',
    'select', 'base', 'meta', 'link', 'style', 'svg', 'math', 'template', 'noscript', 'portal', 'isindex', 'video',
    'audio', 'source', 'track', 'use', 'animate', 'set', 'foreignobject', 'handler',
  ]);
  const URL_ATTRIBUTES = new Set([
    'href', 'src', 'srcset', 'action', 'formaction', 'data', 'codebase', 'poster', 'background', 'cite', 'ping',
    'longdesc', 'lowsrc', 'dynsrc', 'manifest', 'icon', 'code', 'xlink:href', 'srcdoc',
  ]);
  // "unsafe:" is the framework's own mark on an address it refused: it leads nowhere.
  const SAFE_ADDRESS = /^(?:https?:|mailto:|tel:|unsafe:|#|\/(?!\/)|[^:/?#]*(?:[/?#]|$))/i;
  const RASTER = /^data:image\/(?:png|jpe?g|gif|webp|avif);base64,/i;
  const findings: string[] = [];
  // Control characters and blanks are dropped by the URL parser before the scheme is read.
  // eslint-disable-next-line no-control-regex -- these are the characters to drop
  const normalized = (value: string) => value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  const visit = (element: Element, inShadow: boolean) => {
    const tag = element.localName.toLowerCase();
    // The framework's own controls draw buttons and icons in their shadow roots.
    if (!inShadow && FORBIDDEN.has(tag)) {
      findings.push(`element <${tag}>`);
    }
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      const value = attribute.value;
      if (name.startsWith('on')) {
        findings.push(`handler ${name} on <${tag}>`);
      } else if (name === 'style' && /url\s*\(|expression|behavior|binding/i.test(value)) {
        findings.push(`style "${value.slice(0, 60)}" on <${tag}>`);
      } else if (URL_ATTRIBUTES.has(name)) {
        const address = normalized(value);
        const safe = SAFE_ADDRESS.test(address) || (tag === 'img' && name === 'src' && RASTER.test(address));
        if (!safe) {
          findings.push(`${name}="${value.slice(0, 60)}" on <${tag}>`);
        }
      }
    }
    if (element.shadowRoot) {
      for (const child of Array.from(element.shadowRoot.children)) {
        visit(child, true);
      }
    }
    for (const child of Array.from(element.children)) {
      visit(child, inShadow);
    }
  };
  visit(root, false);
  return findings;
}
