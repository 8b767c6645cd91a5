/*
 * Finds documents by a word and serves hot words, suggestions and paged results. Suggestions and
 * the paged route both go through search, which scores every document, drops those at zero and
 * sorts the rest. Suggestions then keep the name matches only, while the paged route cuts its page
 * with pageOf. There is no index, so each search goes over the whole catalogue.
 */
import { CATEGORIES, DOCUMENTS, summaryOf, TAGS, type Doc } from '../data/catalogue.ts';
import { HOT_WORDS } from '../data/home.ts';
import { ok, type Route } from '../router.ts';
import { pageOf } from './documents.ts';

const contains = (text: string, word: string) => text.toLowerCase().includes(word.toLowerCase());

/** Relevance of a document for a word: a name match outweighs all the others together. */
export function scoreOf(doc: Doc, word: string): number {
  // Each weight exceeds the sum of those below it: tag, category and description together reach 4
  // + 2 + 1 = 7, still under 8. Several matching tags count once.
  return (
    (contains(doc.name, word) ? 8 : 0) +
    (doc.tags.some((t) => contains(t.name, word)) ? 4 : 0) +
    (contains(doc.category.name, word) ? 2 : 0) +
    (contains(doc.desc, word) ? 1 : 0)
  );
}

/** Every document that matches the word, most relevant first, ties by id. */
export function search(word: string): Doc[] {
  const w = word.trim();
  // Every text includes the empty string, so without this a blank word would match all documents.
  if (!w) return [];
  return DOCUMENTS.map((doc) => ({ doc, score: scoreOf(doc, w) }))
    .filter((s) => s.score > 0)
    .sort((a, b) => b.score - a.score || a.doc.id - b.doc.id)
    .map((s) => s.doc);
}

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
      if (!word) return ok({ documents: [], tags: [], categories: [] });
      // Titles keep the relevance order of search and stop at ten; tags and categories keep their
      // list order and are not cut.
      return ok({
        documents: search(word)
          .filter((d) => contains(d.name, word))
          .slice(0, 10)
          .map((d) => d.name),
        tags: TAGS.filter((t) => contains(t.name, word)),
        categories: CATEGORIES.filter((c) => contains(c.name, word)),
      });
    },
  },
  {
    method: 'POST',
    path: '/v2/search',
    handler: ({ body, origin }) => {
      const { k, page, num } = (body ?? {}) as Record<string, unknown>;
      // A missing or non-string k gives an empty page, not an error.
      const found = typeof k === 'string' ? search(k) : [];
      const paged = pageOf(found, positive(page, 1), positive(num, 15));
      return ok(
        paged.items.map((d) => summaryOf(d, origin)),
        { pagination: paged.pagination },
      );
    },
  },
];
