import {
  CardRecord,
  ContentItem,
  FaqEntry,
  FileLink,
  ListRecord,
  ObjectType,
  SearchHit,
  TypeId,
  UsefulContact,
} from '../content-records';
import { isObject } from './json';

/** An answer read into typed records, or why it could not be. */
export type Mapped<T> = { ok: true; value: T } | { ok: false; reason: string };

const ok = <T>(value: T): Mapped<T> => ({ ok: true, value });
const malformed = <T>(reason: string): Mapped<T> => ({ ok: false, reason });

/** One page of a list: its records and, for a search, the total over all pages. */
export interface ListPage<T extends ListRecord = ListRecord> {
  records: T[];
  /** The search pager's count; null for plain lists and for a count that is no number. */
  total: number | null;
  /** The page was kept on the phone and shown without a network. */
  saved?: boolean;
}

/** How the records of a list are shown, which decides the fields read from them. */
export type RecordShape = 'cards' | 'faqs' | 'contacts';

type Json = Record<string, unknown>;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function typeId(value: unknown): TypeId | null | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : value === null ? null : undefined;
}

function fileLink(value: unknown): FileLink | null {
  if (!isObject(value) || typeof value['url'] !== 'string') {
    return null;
  }
  return { title: text(value['title']) ?? '', type: text(value['type']) ?? '', url: value['url'] };
}

/** Documents as one text of paths, or as a list of links (entries without an address dropped). */
function files(value: unknown): string | FileLink[] | undefined {
  if (typeof value === 'string') {
    return value;
  }
  return Array.isArray(value) ? value.map(fileLink).filter((link): link is FileLink => link !== null) : undefined;
}

/** The record with its absent fields left out, so a copy compares equal to what the server sent. */
function present<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

export function mapContentItem(entry: Json): ContentItem {
  return present({
    title: text(entry['title']),
    subtitle: text(entry['subtitle']),
    image: text(entry['image']),
    summary: text(entry['summary']),
    body: text(entry['body']),
    files: files(entry['files']),
    articleType: typeId(entry['articleType']),
    newsType: typeId(entry['newsType']),
    date: text(entry['date']),
    language: text(entry['language']),
  });
}

export function mapSearchHit(entry: Json): SearchHit {
  return present({
    title: text(entry['title']),
    articleSubtitle: text(entry['articleSubtitle']),
    newsSubtitle: text(entry['newsSubtitle']),
    articleImage: text(entry['articleImage']),
    newsImage: text(entry['newsImage']),
    articleType: typeId(entry['articleType']),
    newsType: typeId(entry['newsType']),
    summary: text(entry['summary']),
    body: text(entry['body']),
    files: files(entry['files']),
    date: text(entry['date']),
    language: text(entry['language']),
  });
}

/** A card serves both record forms: a news piece or article, and a search hit. */
export function mapCardRecord(entry: Json): CardRecord {
  return { ...mapSearchHit(entry), ...mapContentItem(entry) };
}

export function mapFaqEntry(entry: Json): FaqEntry {
  return present({ question: text(entry['question']), answer: text(entry['answer']), language: text(entry['language']) });
}

export function mapUsefulContact(entry: Json): UsefulContact {
  return present({
    title: text(entry['title']),
    phone: text(entry['phone']),
    email: text(entry['email']),
    address: text(entry['address']),
    language: text(entry['language']),
  });
}

const RECORD_MAPPERS: Record<RecordShape, (entry: Json) => ListRecord> = {
  cards: mapCardRecord,
  faqs: mapFaqEntry,
  contacts: mapUsefulContact,
};

/** Entries that are no records cannot be shown; the rest of the page can. */
function recordsOf<T>(list: unknown[], map: (entry: Json) => T): T[] {
  return list.filter(isObject).map(map);
}

/** A search answer is the object that has a member `results`, whatever it holds. */
export function isSearchAnswer(answer: unknown): answer is Json & { results: unknown } {
  return isObject(answer) && 'results' in answer;
}

function count(pager: unknown): number | null {
  const value: unknown = isObject(pager) ? pager['count'] : undefined;
  const total = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof total === 'number' && Number.isFinite(total) ? total : null;
}

export function mapSearchResponse(answer: unknown): Mapped<ListPage<SearchHit>> {
  if (!isSearchAnswer(answer)) {
    return malformed('not a search answer');
  }
  if (!Array.isArray(answer.results)) {
    return malformed('search results not a list');
  }
  return ok({ records: recordsOf(answer.results, mapCardRecord), total: count(answer['pager']) });
}

/** A page of any list: a plain array of records, or a search answer. */
export function mapListPage(answer: unknown, shape: RecordShape): Mapped<ListPage> {
  if (isSearchAnswer(answer)) {
    return mapSearchResponse(answer);
  }
  if (!Array.isArray(answer)) {
    return malformed('not a list');
  }
  return ok({ records: recordsOf(answer, RECORD_MAPPERS[shape]), total: null });
}

/** The categories of a list: a name to show and the id requests filter by. */
export function mapObjectTypes(answer: unknown): Mapped<ObjectType[]> {
  if (!Array.isArray(answer)) {
    return malformed('not a list');
  }
  return ok(recordsOf(answer, mapObjectType));
}

export function mapObjectType(entry: Json): ObjectType {
  return present({ name: text(entry['name']) ?? '', tid: typeId(entry['tid']) ?? null, language: text(entry['language']) });
}

/**
 * The terms body: the `body` of the first element. Anything else (not an
 * array, an empty one, a first element without a non-empty text body) is no terms.
 */
export function mapTerms(answer: unknown): Mapped<string> {
  if (!Array.isArray(answer) || answer.length === 0) {
    return malformed('not a non-empty list');
  }
  const first: unknown = answer[0];
  const body = isObject(first) ? first['body'] : undefined;
  return typeof body === 'string' && body.trim() !== '' ? ok(body) : malformed('no terms body');
}
