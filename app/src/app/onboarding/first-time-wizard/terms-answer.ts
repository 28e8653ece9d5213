/**
 * The terms body from an answer of the terms endpoint: the `body` of the first
 * element. Anything else (not an array, an empty one, a first element without
 * a non-empty text body) counts as a failed request.
 */
export function termsBodyOf(answer: unknown): string | null {
  if (!Array.isArray(answer) || answer.length === 0) {
    return null;
  }
  const first: unknown = answer[0];
  if (typeof first !== 'object' || first === null) {
    return null;
  }
  const body: unknown = (first as { body?: unknown }).body;
  return typeof body === 'string' && body.trim() !== '' ? body : null;
}
