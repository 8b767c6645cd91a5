// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { DOCUMENTS } from '../data/catalogue.ts';
import { useTestServer } from '../testing.ts';
import { LONG_WORD, scoreOf } from './search.ts';

/**
 * Only the fields these tests read; the rows themselves carry more, as the full shape in the `ext`
 * test shows.
 */
interface Summary {
  id: number;
  name: string;
  ext: string;
}

describe('search', () => {
  const server = useTestServer();
  // The default of 15 equals the server's own page size for a missing `num`. The cast checks
  // nothing, so a refused search would surface only in the assertions that use the result.
  const search = async (k: string, page: number, num = 15) =>
    (await server.api('/v2/search', { method: 'POST', body: { _sort: { _score: 'desc' }, page, num, k } }))
      .data as Summary[];
  // Collects pages until one comes back with fewer than 15 rows: 27 matches take two requests (15
  // + 12), and no match ends after one empty page. A total that is a multiple of 15 needs one more
  // page, so the loop relies on a page past the end coming back short.
  const searchAll = async (k: string) => {
    const all: Summary[] = [];
    for (let page = 1; ; page++) {
      const found = await search(k, page);
      all.push(...found);
      if (found.length < 15) return all;
    }
  };

  // The browser tests rely on these counts; the data file lists the same words.
  it.each([
    ['直播', 9],
    ['合同', 12],
    ['总结', 22],
    ['方案', 27],
    ['区块链', 0],
  ])('finds "%s" %i times, in pages of 15', async (word, count) => {
    const all = await searchAll(word);
    expect(all).toHaveLength(count);
    // Paging that repeated one row and skipped another would keep the total right; the set of ids
    // shrinks in that case.
    expect(new Set(all.map((d) => d.id)).size).toBe(count);
    expect((await search(word, 1)).length).toBe(Math.min(count, 15));
  });

  it('orders by relevance: name matches before tag, category and description matches, ties by id', async () => {
    const all = await searchAll('直播');
    const docs = all.map((s) => DOCUMENTS.find((d) => d.id === s.id));
    const scores = docs.map((d) => (d ? scoreOf(d, '直播') : 0));
    // Sorts a copy, since `sort` works in place and would otherwise make the comparison hold for
    // any order.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    // The names that hold the word come first; the last ones only mention it in their description.
    const inName = docs.map((d) => d?.name.includes('直播'));
    expect(inName).toEqual([...inName].sort((a, b) => Number(b) - Number(a)));
    // Without a last document that lacks the word in its name, the order check above could pass
    // with nothing to separate.
    expect(inName.at(-1)).toBe(false);
    for (let i = 1; i < all.length; i++) {
      // Neighbours with equal scores must have strictly rising ids; the `?? 0` only satisfies the
      // index type.
      if (scores[i] === scores[i - 1]) expect((all[i]?.id ?? 0) > (all[i - 1]?.id ?? 0)).toBe(true);
    }
  });

  it('gives summaries with ext and honours num', async () => {
    // With 22 matches in pages of 5, page 2 is full: it holds the sixth to the tenth.
    const found = await search('总结', 2, 5);
    expect(found).toHaveLength(5);
    // `toEqual` compares the whole object, so a field added to the summary has to be added here
    // too.
    expect(found[0]).toEqual({
      id: expect.any(Number) as number,
      ksuid: expect.stringMatching(/^[0-9A-Za-z]{27}$/) as string,
      name: expect.any(String) as string,
      preview_picture: expect.stringMatching(/\/api\/cover\//) as string,
      created_at: expect.any(String) as string,
      read_count: expect.any(Number) as number,
      ext: expect.stringMatching(/^(pdf|docx?|xlsx?|pptx?)$/) as string,
    });
  });

  it('finds a word whatever its case, in names and tags alike', async () => {
    const ids = async (k: string) => (await searchAll(k)).map((d) => d.id);
    const kol = await ids('KOL');
    expect(kol.length).toBeGreaterThan(0);
    // The id lists are compared in order, so case must change neither the matches nor their
    // ranking.
    expect(await ids('kol')).toEqual(kol);
    const ppt = await ids('ppt模板');
    expect(ppt.length).toBeGreaterThan(0);
    expect(await ids('PPT模板')).toEqual(ppt);
    // `toMatchObject` still compares array lengths, so this is the one tag suggested; its id may
    // be anything.
    expect((await server.api('/search/association?key_word=excel')).data).toMatchObject({
      tags: [{ name: 'Excel模板' }],
    });
  });

  it.each([
    ['100 characters', 'a'.repeat(100), { result: 'Success' }],
    ['100 characters between blanks', ` ${'a'.repeat(100)} `, { result: 'Success' }],
    ['101 characters', 'a'.repeat(101), { result: '500', message: LONG_WORD }],
  ])('takes a search word of up to %s, and refuses a longer one', async (_case, k, reply) => {
    // The second case sends 102 characters and passes because the route trims before it measures.
    expect(await server.api('/v2/search', { method: 'POST', body: { k, page: 1 } })).toMatchObject(reply);
  });

  it('gives eight hot words, each of which finds documents', async () => {
    const reply = await server.api('/search/hot');
    // The words come in the reply's `meta`; its `data` is an empty list.
    const words = (reply.meta?.search_top as { name: string }[]).map((w) => w.name);
    expect(words).toHaveLength(8);
    expect(words).toContain('年终总结');
    for (const word of words) expect((await search(word, 1)).length).toBeGreaterThan(0);
  });

  describe('suggestions', () => {
    const suggest = async (word: string) =>
      (await server.api(`/search/association?key_word=${encodeURIComponent(word)}`)).data as {
        documents: string[];
        tags: { id: number; name: string }[];
        categories: { id: number; name: string; class_id: number }[];
      };

    it('suggests titles, tags and categories that hold the word', async () => {
      const found = await suggest('合同');
      expect(found.documents.length).toBeGreaterThan(0);
      expect(found.documents.length).toBeLessThanOrEqual(10);
      for (const title of found.documents) expect(title).toContain('合同');
      // Both sides are sorted, so the exact set of tags is tested but not their order.
      expect(found.tags.map((t) => t.name).sort()).toEqual(['劳动合同', '租赁合同', '采购合同'].sort());
      expect(found.categories).toEqual([{ id: 8, name: '合同范本', class_id: 1 }]);
    });

    it('gives at most ten titles', async () => {
      // The word matches 27 documents, so it is the cap that sets this length.
      expect((await suggest('方案')).documents).toHaveLength(10);
    });

    // The empty word is turned away before any search, while the other one is searched and matches
    // nothing; both must give the same shape.
    it.each(['', '区块链'])('gives empty lists for %j', async (word) => {
      expect(await suggest(word)).toEqual({ documents: [], tags: [], categories: [] });
    });
  });
});
