/** A JSON object: not null, not an array. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A short console text for a failed request or a malformed answer. */
export function describeFailure(detail: unknown): string {
  if (detail instanceof Error) {
    return detail.message;
  }
  if (isObject(detail) && typeof detail['message'] === 'string') {
    return detail['message'];
  }
  const text = typeof detail === 'string' ? detail : (JSON.stringify(detail) ?? String(detail));
  return text.length > 120 ? text.slice(0, 120) + '…' : text;
}
