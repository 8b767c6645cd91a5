import { CATEGORIES, type Doc, DOCUMENTS, summaryOf, TAGS } from '../data/catalogue.ts';
import { HOT_WORDS } from '../data/home.ts';
import { fail, ok, type Route } from '../router.ts';
import { pageOf } from './documents.ts';

/**
 * The longest search word, in UTF-16 units: the app's search field holds one line, and no name, tag or
 * category of the catalogue comes near it.
 */
export const MAX_WORD_LENGTH = 100;
export const LONG_WORD = '搜索内容过长,请缩短后再试';

/** The searched texts of a document in lower case, made once: the catalogue never changes. */
interface SearchText {
  name: string;
  tags: string[];
  category: string;
  desc: string;
}

const searchTexts = new Map<Doc, SearchText>();
function searchTextOf(doc: Doc): SearchText {
  let text = searchTexts.get(doc);
  if (!text) {
    text = {
      name: doc.name.toLowerCase(),
      tags: doc.tags.map((t) => t.name.toLowerCase()),
      category: doc.category.name.toLowerCase(),
      desc: doc.desc.toLowerCase(),
    };
    searchTexts.set(doc, text);
  }
  return text;
}

/** Relevance of a document for a word in lower case: a name match outweighs all the others together. */
function relevance(doc: Doc, word: string): number {
  const text = searchTextOf(doc);
  return (
    (text.name.includes(word) ? 8 : 0) +
    (text.tags.some((t) => t.includes(word)) ? 4 : 0) +
    (text.category.includes(word) ? 2 : 0) +
    (text.desc.includes(word) ? 1 : 0)
  );
}

/** Relevance of a document for a word, whatever its case. */
export function scoreOf(doc: Doc, word: string): number {
  return relevance(doc, word.toLowerCase());
}

/** Every document that matches the word, most relevant first, ties by id. */
export function search(word: string): Doc[] {
  const w = word.trim().toLowerCase();
  if (!w) return [];
  return DOCUMENTS.map((doc) => ({ doc, score: relevance(doc, w) }))
    .filter((s) => s.score > 0)
    .sort((a, b) => b.score - a.score || a.doc.id - b.doc.id)
    .map((s) => s.doc);
}

const lowerNames = <T extends { name: string }>(items: readonly T[]) =>
  items.map((item) => ({ item, name: item.name.toLowerCase() }));
const tagNames = lowerNames(TAGS);
const categoryNames = lowerNames(CATEGORIES);
const named = <T>(items: readonly { item: T; name: string }[], word: string): T[] =>
  items.filter((i) => i.name.includes(word)).map((i) => i.item);

/**
 * Takes real numbers from a JSON body; the string "2" gives the fallback, unlike in intParam,
 * which parses query text.
 */
const positive = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback;

export const searchRoutes: Route[] = [
  {
    method: 'GET',
    path: '/search/hot',
    handler: () => ok([], { search_top: HOT_WORDS.map((name) => ({ name })) }),
  },
  {
    method: 'GET',
    path: '/search/association',
    handler: ({ query }) => {
      const word = (query.get('key_word') ?? '').trim();
      // A word longer than every name matches none, so there is nothing to suggest.
      if (!word || word.length > MAX_WORD_LENGTH) return ok({ documents: [], tags: [], categories: [] });
      const lower = word.toLowerCase();
      return ok({
        documents: search(word)
          .filter((d) => searchTextOf(d).name.includes(lower))
          .slice(0, 10)
          .map((d) => d.name),
        tags: named(tagNames, lower),
        categories: named(categoryNames, lower),
      });
    },
  },
  {
    method: 'POST',
    path: '/v2/search',
    handler: ({ body, origin }) => {
      const { k, page, num } = (body ?? {}) as Record<string, unknown>;
      if (typeof k === 'string' && k.trim().length > MAX_WORD_LENGTH) return fail('500', LONG_WORD);
      const found = typeof k === 'string' ? search(k) : [];
      const paged = pageOf(found, positive(page, 1), positive(num, 15));
      return ok(
        paged.items.map((d) => summaryOf(d, origin)),
        { pagination: paged.pagination },
      );
    },
  },
];
