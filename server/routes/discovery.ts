import { CLASS_TREE, type Doc, DOCUMENTS, latestFirst, summaryOf, TAGS } from '../data/catalogue.ts';
import {
  RANKINGS,
  RECOMMEND_CATEGORIES,
  RECOMMEND_LISTS,
  TAG_DESCRIPTIONS,
  zoneTypeDocuments,
} from '../data/discovery.ts';
import { ok, type Reply, type Route } from '../router.ts';
import { intParam, pageOf } from './documents.ts';

/** Page size of the lists that take none from the request. */
const PAGE_SIZE = 10;

/** No filter (absent or empty), an id, or a value that names nothing (matches no document). */
type IdFilter = 'any' | number | 'none';

/** An id from a query value or a JSON body field: an integer, also as text. */
function idFilter(value: unknown): IdFilter {
  if (value === null || value === undefined || value === '') return 'any';
  const n = typeof value === 'string' ? Number(value.trim()) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : 'none';
}

const matches = (filter: IdFilter, ...ids: (number | undefined)[]) =>
  filter === 'any' || (filter !== 'none' && ids.includes(filter));

/** A paged list of documents with its pagination block. */
function docPage(docs: readonly Doc[], page: number, size: number, origin: string): Reply {
  const paged = pageOf(docs, page, size);
  return ok(
    paged.items.map((d) => summaryOf(d, origin)),
    { pagination: paged.pagination },
  );
}

export const discoveryRoutes: Route[] = [
  {
    method: 'GET',
    path: '/category',
    handler: () => ok(CLASS_TREE),
  },
  {
    method: 'GET',
    path: '/documents',
    handler: ({ query, origin }) => {
      const byClass = idFilter(query.get('class_id'));
      const byCategory = idFilter(query.get('category_id'));
      const docs = latestFirst(
        DOCUMENTS.filter(
          (d) =>
            matches(byClass, d.category.class_id) &&
            // A category takes in the documents of its sub-categories.
            matches(byCategory, d.category.id, d.subCategory?.id),
        ),
      );
      // The home tabs ask for a category alone and get it whole; every other form is paged.
      const whole =
        typeof byCategory === 'number' &&
        !['class_id', 'page', 'num', 'number'].some((key) => query.has(key));
      const size = intParam(query.get('num') ?? query.get('number'), PAGE_SIZE);
      return docPage(docs, intParam(query.get('page'), 1), whole ? Math.max(1, docs.length) : size, origin);
    },
  },
  {
    method: 'GET',
    path: '/recommend/category',
    handler: () => ok(RECOMMEND_CATEGORIES.map(({ id, name }) => ({ id, name }))),
  },
  {
    method: 'GET',
    path: '/recommend/list',
    handler: ({ query, origin }) => {
      const docs = RECOMMEND_LISTS.get((query.get('name') ?? '').trim()) ?? [];
      return docPage(docs, intParam(query.get('page'), 1), PAGE_SIZE, origin);
    },
  },
  {
    method: 'GET',
    path: '/rank/by/:period',
    handler: ({ params, origin }) => {
      const docs = RANKINGS.get(params.period ?? '') ?? [];
      return docPage(docs, 1, Math.max(1, docs.length), origin);
    },
  },
  {
    method: 'POST',
    path: '/professional_zone/target/list',
    handler: ({ body, origin }) => {
      const { pid, subclass_id, order_by, page, num } = (body ?? {}) as Record<string, unknown>;
      const zone = idFilter(pid);
      const type = idFilter(subclass_id);
      const found = typeof zone === 'number' && typeof type === 'number' ? zoneTypeDocuments(zone, type) : [];
      // Newest first by audit time, as asked; any other order is by reads.
      const docs = order_by === 'audit_time' ? found : [...found].sort((a, b) => b.readCount - a.readCount);
      return docPage(docs, intParam(String(page), 1), intParam(String(num), PAGE_SIZE), origin);
    },
  },
  {
    method: 'GET',
    path: '/listDocumentsByTagID/:id',
    handler: ({ params, query, origin }) => {
      const id = idFilter(params.id);
      const tag = TAGS.find((t) => t.id === id);
      const tagged = tag ? DOCUMENTS.filter((d) => d.tags.some((t) => t.id === tag.id)) : [];
      const docs =
        query.get('sort') === 'time'
          ? latestFirst(tagged)
          : [...tagged].sort((a, b) => b.readCount - a.readCount);
      const paged = pageOf(docs, intParam(query.get('page'), 1), PAGE_SIZE);
      const description = tag ? TAG_DESCRIPTIONS[tag.name] : undefined;
      return ok(
        {
          current_tag: tag ? { ...tag, ...(description ? { description } : {}) } : null,
          documents: paged.items.map((d) => summaryOf(d, origin)),
        },
        { pagination: paged.pagination },
      );
    },
  },
];
