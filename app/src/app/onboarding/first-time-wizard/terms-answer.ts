import { mapTerms } from '../../content/api/mappers';

/** The terms body from an answer of the terms endpoint, or null when there is none. */
export function termsBodyOf(answer: unknown): string | null {
  const terms = mapTerms(answer);
  return terms.ok ? terms.value : null;
}

/** The language the server says the terms are in, if it says one. */
export function termsLanguageOf(answer: unknown): string | undefined {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
  const language: unknown = typeof first === 'object' && first !== null ? (first as { language?: unknown }).language : undefined;
  return typeof language === 'string' ? language : undefined;
}
