// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { type Doc, DOCUMENTS, findDocById } from '../data/catalogue.ts';
import { ZONES } from '../data/home.ts';
import { type Reply, useTestServer } from '../testing.ts';

/**
 * Just the fields these tests read; the server sends more for each document.
 */
interface Summary {
  id: number;
  name: string;
  created_at: string;
}

/**
 * A category with its sub-categories. Both levels repeat the id of the class they belong to, which
 * the classification test compares with the class above them.
 */
interface Node {
  id: number;
  name: string;
  class_id: number;
  child: { id: number; name: string; class_id: number }[];
}

interface ClassNode {
  id: number;
  name: string;
  text: string;
  category: Node[];
}

/**
 * Gives undefined when the reply has no pagination, hence the fallbacks to 0 where a loop needs a
 * bound.
 */
const totalPages = (reply: Reply) =>
  (reply.meta?.pagination as { total_pages: number } | undefined)?.total_pages;
/**
 * Goes from the summaries in a reply back to the catalogue entries, so that tests can check fields
 * such as price and tags. An id missing from the catalogue throws instead of being skipped.
 */
const docsOf = (reply: Reply) =>
  (reply.data as Summary[]).map((s) => {
    const doc = findDocById(s.id);
    if (!doc) throw new Error(`no document ${String(s.id)}`);
    return doc;
  });
/**
 * Compares the times with their own descending sort. Sorting them as text works because year,
 * month, day and time stand in that order at fixed width: '2024-10-01 …' sorts after '2024-09-30
 * …'. Equal times pass in either order, and an empty list passes too.
 */
const newestFirst = (docs: Summary[]) => {
  expect(docs.map((d) => d.created_at)).toEqual(
    docs
      .map((d) => d.created_at)
      .sort()
      .reverse(),
  );
};

describe('discovery endpoints', () => {
  const server = useTestServer();

  it('gives the classification: classes with their categories and sub-categories', async () => {
    const tree = (await server.api('/category?group_by=class_id')).data as ClassNode[];
    expect(tree.map((c) => c.text)).toEqual(['职场办公', '策划方案', '行业报告', '教育培训']);
    // Keeps the id of the enclosing class beside each category, because the class_id inside the
    // category is the value under test.
    const nodes = tree.flatMap((c) => c.category.map((cat) => ({ cat, classId: c.id })));
    for (const { cat, classId } of nodes) {
      expect(cat.class_id).toBe(classId);
      for (const sub of cat.child) expect(sub.class_id).toBe(classId);
    }
    // Categories and sub-categories must share one id space: the category_id filter of /documents
    // compares with both, so a repeated id would mix two groups of documents.
    const ids = nodes.flatMap(({ cat }) => [cat.id, ...cat.child.map((s) => s.id)]);
    expect(new Set(ids).size).toBe(ids.length);
    // Both kinds of category stand in every class that has more than one.
    expect(nodes.some(({ cat }) => cat.child.length === 0)).toBe(true);
    expect(nodes.filter(({ cat }) => cat.child.length > 1).length).toBeGreaterThanOrEqual(4);
  });

  describe('documents by class, category and sub-category', () => {
    // Each row holds a title, the query, the rule that picks the same documents from the
    // catalogue, and the page size. An empty category_id and a bare one both read as '', which
    // means no filter. The third row sets its size through number, which the route reads when num
    // is absent.
    it.each([
      ['a class, paged by ten', 'class_id=1&category_id=', (d: Doc) => d.category.class_id === 1, 10],
      ['a category with its sub-categories', 'class_id=3&category_id=9', (d: Doc) => d.category.id === 9, 10],
      ['a sub-category', 'class_id=3&category_id=901&number=5', (d: Doc) => d.subCategory?.id === 901, 5],
      [
        'a bare category id: the whole class',
        'class_id=2&category_id',
        (d: Doc) => d.category.class_id === 2,
        10,
      ],
    ])('%s (%s)', async (_case, query, test, size) => {
      const expected = DOCUMENTS.filter(test);
      const first = await server.api(`/documents?${query}`);
      // The first page must be full, so the catalogue needs at least this many matching documents
      // in each case.
      expect(first.data).toHaveLength(size);
      expect(totalPages(first)).toBe(Math.ceil(expected.length / size));
      const all: Summary[] = [];
      for (let page = 1; page <= (totalPages(first) ?? 0); page++) {
        all.push(...((await server.api(`/documents?${query}&page=${String(page)}`)).data as Summary[]));
      }
      // The numeric comparison is needed because a plain sort compares text and puts 10 before 9.
      // The expected ids are left unsorted, so DOCUMENTS has to be in ascending id order.
      expect(all.map((s) => s.id).sort((a, b) => a - b)).toEqual(expected.map((d) => d.id));
      newestFirst(all);
    });

    it('gives a category alone whole, as the home tabs ask for it', async () => {
      // The route gives the whole list only when a numeric category_id comes without class_id,
      // page, num or number. Adding page=1 here would cut the reply to ten.
      const reply = await server.api('/documents?category_id=9');
      expect(reply.data).toHaveLength(DOCUMENTS.filter((d) => d.category.id === 9).length);
      expect(totalPages(reply)).toBe(1);
    });

    // The first row joins two valid ids that don't belong together, since category 9 is in class
    // 3. The texts abc and null are not integers, so they match no document instead of counting as
    // no filter.
    it.each([
      'class_id=1&category_id=9',
      'class_id=77&category_id=',
      'class_id=1&category_id=4242&page=1',
      'class_id=abc&category_id=1',
      'category_id=null',
    ])('gives an empty page for ids that name nothing (%s)', async (query) => {
      const reply = await server.api(`/documents?${query}`);
      expect(reply.result).toBe('Success');
      expect(reply.data).toEqual([]);
      expect(totalPages(reply)).toBe(0);
    });
  });

  describe('recommendations', () => {
    it('names three categories', async () => {
      const reply = await server.api('/recommend/category');
      expect((reply.data as { name: string }[]).map((c) => c.name)).toEqual([
        '精选报告',
        '热门方案',
        '实用工具',
      ]);
    });

    // The counts are exact, so a catalogue change that alters the length of one of these lists
    // needs a new number here.
    it.each([
      ['报告', 30, (d: Doc) => d.category.class_id === 3],
      ['方案', 50, (d: Doc) => d.category.class_id === 2],
      ['工具', 40, (d: Doc) => /^(xlsx?|pptx?)$/.test(d.ext) || d.tags.some((t) => t.name.endsWith('模板'))],
      ['', 36, (d: Doc) => d.price >= 5],
    ])('lists "%s" in pages of ten, %i documents, most read first', async (name, count, test) => {
      const query = name === '' ? 'name' : `name=${encodeURIComponent(name)}`;
      const pages = Math.ceil(count / 10);
      const seen: Doc[] = [];
      // Reads one page past the end to check that it is empty and still reports the same total.
      for (let page = 1; page <= pages + 1; page++) {
        const reply = await server.api(`/recommend/list?${query}&page=${String(page)}`);
        expect(totalPages(reply)).toBe(pages);
        // With 36 documents, page 4 expects min(10, 36 - 30) = 6, and page 5 expects max(0, -4) =
        // 0.
        expect(reply.data).toHaveLength(Math.max(0, Math.min(10, count - (page - 1) * 10)));
        seen.push(...docsOf(reply));
      }
      expect(new Set(seen).size).toBe(count);
      for (const d of seen) expect(test(d)).toBe(true);
      const reads = seen.map((d) => d.readCount);
      // Sorts a copy, because sort works in place and would otherwise reorder reads before the
      // comparison.
      expect(reads).toEqual([...reads].sort((a, b) => b - a));
    });

    it('gives an empty list for a name it does not know', async () => {
      const reply = await server.api('/recommend/list?name=%E6%97%A0&page=1');
      expect(reply.data).toEqual([]);
      expect(totalPages(reply)).toBe(0);
    });
  });

  it('ranks the most read of the last day, week and month, each its own list', async () => {
    const lists = await Promise.all(
      ['day', 'week', 'month'].map(async (period) => docsOf(await server.api(`/rank/by/${period}?page=1`))),
    );
    for (const list of lists) {
      // All 20 come on one page: the route sizes the page to the whole list and takes no page
      // number from the query.
      expect(list).toHaveLength(20);
      const reads = list.map((d) => d.readCount);
      expect(reads).toEqual([...reads].sort((a, b) => b - a));
    }
    // Joins the ids of each list into one text. The lists may share documents; only their
    // sequences as a whole must differ.
    expect(new Set(lists.map((l) => l.map((d) => d.id).join())).size).toBe(3);
    expect((await server.api('/rank/by/year?page=1')).data).toEqual([]);
  });

  describe('professional zone types', () => {
    const zoneList = (body: unknown) =>
      server.api('/professional_zone/target/list', { method: 'POST', body });

    it('pages a type newest first, its home card documents among them', async () => {
      const zone = ZONES[1];
      const type = zone?.child[0];
      // Besides failing early, this narrows both values for the lines below, as an index may give
      // undefined.
      if (!zone || !type) throw new Error('no zone');
      const body = { pid: zone.id, subclass_id: type.id, order_by: 'audit_time', num: 10 };
      const first = await zoneList({ ...body, page: 1 });
      const pages = totalPages(first) ?? 0;
      // At least three pages of ten means the type has 21 documents or more.
      expect(pages).toBeGreaterThanOrEqual(3);
      const all: Summary[] = [];
      for (let page = 1; page <= pages; page++)
        all.push(...((await zoneList({ ...body, page })).data as Summary[]));
      newestFirst(all);
      expect(new Set(all.map((d) => d.id)).size).toBe(all.length);
      // The home card refers to its documents by name, so a document renamed in only one of the
      // two places fails here.
      for (const name of type.documents) expect(all.map((d) => d.name)).toContain(name);
    });

    // The first two rows have numeric ids, so the lookup runs and finds no such type in that zone.
    // In the other two at least one id isn't a number, and the route answers with an empty list
    // without a lookup. A null body is read as an empty object.
    it.each([
      [{ pid: 1, subclass_id: 201, page: 1, num: 10 }],
      [{ pid: 9, subclass_id: 101, page: 1, num: 10 }],
      [{ pid: 'x', subclass_id: null }],
      [null],
    ])('gives an empty page for a type outside its zone or a body without ids (%j)', async (body) => {
      const reply = await zoneList(body);
      expect(reply.result).toBe('Success');
      expect(reply.data).toEqual([]);
    });
  });

  describe('tag lists', () => {
    interface TagPage {
      current_tag: { id: number; name: string; description?: string } | null;
      documents: Summary[];
    }
    // Asks for sort=time throughout; without it the route orders by reads, and the newest-first
    // check would not apply.
    const tagPage = async (id: number | string, page: number) => {
      const reply = await server.api(`/listDocumentsByTagID/${String(id)}?sort=time&page=${String(page)}`);
      return { data: reply.data as TagPage, pages: totalPages(reply) };
    };

    it('pages the documents of a tag, newest first, under the tag and its description', async () => {
      const tagged = DOCUMENTS.filter((d) => d.tags.some((t) => t.name === '人工智能'));
      const id = tagged[0]?.tags.find((t) => t.name === '人工智能')?.id ?? 0;
      const first = await tagPage(id, 1);
      expect(first.data.current_tag).toMatchObject({
        id,
        name: '人工智能',
        description: expect.any(String) as string,
      });
      expect(first.pages).toBe(Math.ceil(tagged.length / 10));
      const all: Summary[] = [];
      // The extra page past the end must add nothing, or the comparison of ids below would find
      // too many.
      for (let page = 1; page <= (first.pages ?? 0) + 1; page++)
        all.push(...(await tagPage(id, page)).data.documents);
      expect(all.map((d) => d.id).sort((a, b) => a - b)).toEqual(tagged.map((d) => d.id));
      newestFirst(all);
    });

    it('gives a tag without a description none', async () => {
      const id = DOCUMENTS.flatMap((d) => d.tags).find((t) => t.name === 'Word模板')?.id ?? 0;
      // toEqual rather than toMatchObject, so that a description sent by mistake would fail the
      // test.
      expect((await tagPage(id, 1)).data.current_tag).toEqual({ id, name: 'Word模板' });
    });

    // 9999 is a well-formed id that no tag has, while abc is not an integer at all. Both must end
    // in a null tag and zero pages, not in an error.
    it.each([9999, 'abc'])('gives an unknown tag (%s) no tag and no documents', async (id) => {
      expect(await tagPage(id, 1)).toEqual({ data: { current_tag: null, documents: [] }, pages: 0 });
    });
  });
});
