import { mapTerms } from '../../content/api/mappers';

/** The terms body from an answer of the terms endpoint, or null when there is none. */
export function termsBodyOf(answer: unknown): string | null {
  const terms = mapTerms(answer);
  return terms.ok ? terms.value : null;
}
