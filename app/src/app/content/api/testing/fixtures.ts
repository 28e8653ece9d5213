// Answers as the content server sends them, for the app's unit tests.

type Json = Record<string, unknown>;

/** `count` news pieces numbered from `from`, as a news page lists them. */
export function newsAnswer(count: number, from = 0, extra: Json = {}): Json[] {
  return Array.from({ length: count }, (_, i) => ({ title: `News ${from + i}`, date: `${from + i} December 2026`, ...extra }));
}

export function faqAnswer(...questions: string[]): Json[] {
  return questions.map((question, i) => ({ question, answer: `Answer ${i}` }));
}

export function contactAnswer(...contacts: Json[]): Json[] {
  return contacts.map((contact, i) => ({ title: `Office ${i}`, ...contact }));
}

/** A categories answer: `[name, tid]` pairs. */
export function typesAnswer(...types: [string, string | number][]): Json[] {
  return types.map(([name, tid]) => ({ name, tid }));
}

/** A search answer: its hits and the pager's total. */
export function searchAnswer(results: Json[], count: unknown = results.length): Json {
  return { results, pager: { count } };
}

export function termsAnswer(body: string): Json[] {
  return [{ body }];
}
