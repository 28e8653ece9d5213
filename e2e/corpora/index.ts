import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import fc from 'fast-check';

import { nestedMarkup } from './markup';
import { urlAttributeVectors } from './url-attributes';

export interface HostileInput {
  /** Where the input comes from, with its place there, for failure messages. */
  source: string;
  html: string;
}

function file(name: string): HostileInput[] {
  const vectors = JSON.parse(readFileSync(join(__dirname, name), 'utf8')) as string[];
  return vectors.map((html, i) => ({ source: `${name}#${i}`, html }));
}

/**
 * The whole hostile corpus: the checked-in vectors, every address attribute
 * with every hostile scheme, and generated nested markup (seeded, so a
 * failure names an input that comes back on the next run).
 */
export function hostileCorpus(generated = 600, seed = Number(process.env['FUZZ_SEED'] ?? 20261223)): HostileInput[] {
  return [
    ...file('xss-classic.json'),
    ...file('mutation-xss.json'),
    ...file('namespace-tricks.json'),
    ...urlAttributeVectors().map((html, i) => ({ source: `url-attributes#${i}`, html })),
    ...fc.sample(nestedMarkup, { numRuns: generated, seed }).map((html, i) => ({ source: `generated#${i} seed ${seed}`, html })),
  ];
}
