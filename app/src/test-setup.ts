// The framework attaches listeners through zone.js's saved originals when the
// document body has them; under jsdom the window lacks that pair, so it gets
// the plain methods.
const targets = [window, document] as unknown as Record<string, unknown>[];
for (const target of targets) {
  for (const method of ['addEventListener', 'removeEventListener']) {
    const saved = `__zone_symbol__${method}`;
    if (typeof target[saved] !== 'function') {
      target[saved] = (target[method] as (...args: unknown[]) => void).bind(target);
    }
  }
}
