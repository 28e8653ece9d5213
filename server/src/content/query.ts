/*
 * Turns the raw query string into checked, typed values. parseQuery yields a plain record, and the
 * readers below take their parameter from it through single, which refuses repeats. Bad input
 * throws BadRequest; what a missing parameter means is settled by each reader.
 */
import querystring from 'fast-querystring';
import { type Language, LANGUAGES, isLanguage } from './text.js';

export const MAX_SEARCH_LENGTH = 200;
/** Deeper pages than this cannot hold content and only cost a scan. */
const MAX_PAGE = 100000;

/**
 * Fastify takes the reply status from statusCode on a thrown error, so this answers 400 rather
 * than 500.
 */
export class BadRequest extends Error {
  readonly statusCode = 400;
  constructor(message: string) {
    super(message);
    this.name = 'BadRequest';
  }
}

export type RawQuery = Record<string, string | string[] | undefined>;

/** The query after "?": the router's own parser, handed to it, so that every path reads a query alike. */
export function parseQuery(query: string): RawQuery {
  return query.length === 0 ? {} : (querystring.parse(query) as RawQuery);
}

/**
 * The parser gives an array for a repeated key: "page=1&page=2" throws here instead of one value
 * winning silently.
 */
function single(query: RawQuery, key: string): string | undefined {
  const value = query[key];
  if (Array.isArray(value)) throw new BadRequest(`"${key}" must be given once`);
  return value;
}

export function language(query: RawQuery): Language {
  const value = single(query, 'lang');
  if (value === undefined || value === '') throw new BadRequest(`"lang" is required: one of ${LANGUAGES.join(', ')}`);
  if (!isLanguage(value)) throw new BadRequest(`"lang" must be one of ${LANGUAGES.join(', ')}`);
  return value;
}

export function page(query: RawQuery): number {
  const value = single(query, 'page');
  if (value === undefined) return 0;
  // The pattern alone admits 999999, so the numeric check is needed too; "007" passes as 7, while
  // an empty value throws.
  if (!/^\d{1,6}$/.test(value) || Number(value) > MAX_PAGE) {
    throw new BadRequest(`"page" must be a whole number from 0 to ${MAX_PAGE}`);
  }
  return Number(value);
}

/** A category id: a positive whole number. Absent means all categories. */
export function categoryId(query: RawQuery, key: string): number | undefined {
  const value = single(query, key);
  if (value === undefined) return undefined;
  // Nine digits at most keep the id within a signed 32-bit integer; "0" and "012" are refused.
  if (!/^[1-9]\d{0,8}$/.test(value)) throw new BadRequest(`"${key}" must be a category id (a positive whole number)`);
  return Number(value);
}

export function featured(query: RawQuery): boolean {
  const value = single(query, 'featured');
  if (value === undefined || value === '0') return false;
  if (value === '1') return true;
  throw new BadRequest('"featured" must be 1 or 0');
}

export function searchTerm(query: RawQuery): string {
  const value = single(query, 'search') ?? '';
  // Spreading counts code points, so an emoji stored as a surrogate pair counts once, not twice.
  if ([...value].length > MAX_SEARCH_LENGTH) throw new BadRequest(`"search" must be at most ${MAX_SEARCH_LENGTH} characters`);
  return value;
}
