// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { CATEGORIES, type Doc, DOCUMENTS, previewCount } from '../data/catalogue.ts';
import { useTestServer, webpText } from '../testing.ts';

/**
 * The full shape of a document in a list. SUMMARY_KEYS names the same fields for the check at run
 * time, so the two must change together.
 */
interface Summary {
  id: number;
  ksuid: string;
  name: string;
  preview_picture: string;
  created_at: string;
  read_count: number;
  ext: string;
}

/**
 * Compared with the sorted keys of a reply, so this list must stay in alphabetical order. A field
 * added to the summaries fails the tests until it is named here too.
 */
const SUMMARY_KEYS = ['created_at', 'ext', 'id', 'ksuid', 'name', 'preview_picture', 'read_count'];
/**
 * Takes the first match in catalogue order. It throws when there is none, so a catalogue change
 * shows up as a clear error and not as a request with an undefined id.
 */
const docWith = (test: (d: Doc) => boolean) => {
  const doc = DOCUMENTS.find(test);
  if (!doc) throw new Error('no such document in the catalogue');
  return doc;
};

describe('document endpoints', () => {
  const server = useTestServer();

  describe('detail', () => {
    it('describes a document, with related documents of the same category first', async () => {
      const doc = docWith((d) => d.name === '2024年中国新能源汽车行业研究报告');
      const reply = await server.api(`/getByKsuid/${doc.ksuid}`);
      expect(reply.result).toBe('Success');
      // toMatchObject allows further fields in the reply, but the tag array must match in length
      // and order. No token is sent, so is_collect is false.
      expect(reply.data).toMatchObject({
        id: doc.id,
        ksuid: doc.ksuid,
        name: '2024年中国新能源汽车行业研究报告',
        desc: '梳理新能源汽车产业链、市场规模与竞争格局，展望未来三年的发展趋势。',
        tag: [
          { id: expect.any(Number) as number, name: '新能源' },
          { id: expect.any(Number) as number, name: '行业研究' },
          { id: expect.any(Number) as number, name: '市场分析' },
        ],
        page_count: 6,
        ext: 'pdf',
        preview_picture: `${server.url}/api/cover/${doc.ksuid}.webp`,
        is_collect: false,
        md5: expect.stringMatching(/^[0-9a-f]{32}$/) as string,
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) as string,
      });
      const recommend = reply.meta?.recommend as Summary[];
      expect(recommend.length).toBeGreaterThanOrEqual(4);
      expect(recommend.length).toBeLessThanOrEqual(6);
      expect(recommend.map((r) => r.id)).not.toContain(doc.id);
      for (const r of recommend) {
        expect(Object.keys(r).sort()).toEqual(SUMMARY_KEYS);
        // The summaries carry no category, so it is looked up in the catalogue by id. For this
        // document all the related ones must share its category.
        expect(DOCUMENTS.find((d) => d.id === r.id)?.category.id).toBe(doc.category.id);
      }
    });

    it('leaves out the md5 of the document that has no preview, and gives empty tags and desc as such', async () => {
      // Picks the document by its missing md5, not by name, so the test needs at least one such
      // entry in the catalogue.
      const doc = docWith((d) => d.md5 === undefined);
      const { data } = await server.api(`/getByKsuid/${doc.ksuid}`);
      // The key itself must be absent, whereas tag and desc must be present and empty.
      expect(data).not.toHaveProperty('md5');
      expect(data).toMatchObject({ tag: [], desc: '' });
    });

    it('answers "404" without data for an unknown ksuid', async () => {
      // toEqual makes this exact: a data field with a value would fail it.
      expect(await server.api('/getByKsuid/000000000000000000000000000')).toEqual({
        result: '404',
        message: '文档不存在',
      });
    });
  });

  describe('collect', () => {
    // In the body, type 1 collects and type 0 uncollects.
    const collect = (token: string, body: unknown) =>
      server.api('/documents/collect', { method: 'POST', body, token });
    // Reads the flag back through the detail route, so the tests see the stored state and not just
    // the message of the collect call. Without a token it asks as a guest.
    const isCollected = async (doc: Doc, token?: string) =>
      ((await server.api(`/getByKsuid/${doc.ksuid}`, { token })).data as { is_collect: boolean }).is_collect;

    it('collects and uncollects for the signed-in user only', async () => {
      const doc = docWith((d) => d.id === 11);
      const token = await server.login(1);
      // The second user never collects anything and shows that the mark belongs to one account,
      // not to the document.
      const other = await server.login(2);

      expect(await collect(token, { target_id: doc.id, classic: 'documents', type: 1 })).toMatchObject({
        result: 'Success',
        data: '收藏成功',
      });
      expect(await isCollected(doc, token)).toBe(true);
      expect(await isCollected(doc, other)).toBe(false);
      expect(await isCollected(doc)).toBe(false);
      // The total of 1 holds only if user 1 starts with nothing collected. It drops back to 0
      // after the second call.
      expect((await server.api('/user/current', { token })).data).toMatchObject({ collect_total: 1 });

      expect(await collect(token, { target_id: doc.id, classic: 'documents', type: 0 })).toMatchObject({
        result: 'Success',
        data: '取消收藏成功',
      });
      expect(await isCollected(doc, token)).toBe(false);
      expect((await server.api('/user/current', { token })).data).toMatchObject({ collect_total: 0 });
    });

    // Each row breaks one field and keeps the others valid, so the refusal can come only from that
    // field. A type such as true or '1' must be refused and not converted to the number 1.
    it.each([
      ['a boolean type', { target_id: 1, classic: 'documents', type: true }],
      ['a text type', { target_id: 1, classic: 'documents', type: '1' }],
      ['a type of 2', { target_id: 1, classic: 'documents', type: 2 }],
      ['no type', { target_id: 1, classic: 'documents' }],
      ['an unknown target', { target_id: 99999, classic: 'documents', type: 1 }],
      ['a text target', { target_id: '1', classic: 'documents', type: 1 }],
      ['another classic', { target_id: 1, classic: 'folder', type: 1 }],
    ])('answers "500" "参数错误" for %s and changes nothing', async (_case, body) => {
      const token = await server.login();
      expect(await collect(token, body)).toEqual({ result: '500', message: '参数错误' });
      // The error reply alone would not show that nothing was stored, so the total is read as
      // well.
      expect((await server.api('/user/current', { token })).data).toMatchObject({ collect_total: 0 });
    });

    it('answers "401" without a token', async () => {
      // The body is valid, so only the missing token can cause the refusal.
      expect(
        (
          await server.api('/documents/collect', {
            method: 'POST',
            body: { target_id: 1, classic: 'documents', type: 1 },
          })
        ).result,
      ).toBe('401');
    });
  });

  describe('preview pages', () => {
    // The catalogue must hold at least one document for each of these page counts, or docWith
    // throws.
    it.each([1, 2, 3, 4, 6])(
      'lists %i served, distinct page images for a document that has them',
      async (count) => {
        const doc = docWith((d) => previewCount(d) === count);
        const reply = await server.api(`/retype/list?md5=${doc.md5 ?? ''}&page=1`);
        const imgs = (reply.data as { imgs: string[] }).imgs;
        expect(imgs).toHaveLength(count);
        const pages = await Promise.all(
          imgs.map(async (url) => {
            // Appends the same kind of image query that the app adds, which must not keep the file
            // from being found.
            const response = await fetch(`${url}?imageView2/2/w/360/h`);
            expect(response.headers.get('content-type')).toBe('image/webp');
            return webpText(response);
          }),
        );
        // Compares the text read from each image. Two pages with the same text would make the set
        // smaller than count, for example 3 instead of 4.
        expect(new Set(pages).size).toBe(count);
      },
    );

    it('lists nothing for an unknown md5', async () => {
      expect((await server.api('/retype/list?md5=0123&page=1')).data).toEqual({ imgs: [] });
    });

    it('has no image past the last page', async () => {
      // With two preview pages, 3.webp lies past the end.
      const doc = docWith((d) => previewCount(d) === 2);
      expect((await fetch(`${server.url}/api/preview/${doc.md5 ?? ''}/3.webp`)).status).toBe(404);
    });
  });

  it('serves every cover, ignoring the query the app appends', async () => {
    const doc = docWith((d) => d.id === 1);
    // A second document is needed to show that covers differ; one image for every document would
    // pass the other checks.
    const other = docWith((d) => d.id === 2);
    const covers = await Promise.all(
      [doc, other].map(async (d) => {
        const response = await fetch(`${server.url}/api/cover/${d.ksuid}.webp?imageView2/2/w/360/h`);
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toBe('image/webp');
        return webpText(response);
      }),
    );
    expect(covers[0]).not.toBe(covers[1]);
    expect((await fetch(`${server.url}/api/cover/nothing.webp`)).status).toBe(404);
  });

  describe('lists', () => {
    it('lists each category whole, newest first', async () => {
      // Adds up the lengths of the category lists for the comparison after the loop.
      let total = 0;
      for (const category of CATEGORIES) {
        // category_id alone makes the route answer with the whole category. Any paging parameter
        // would cut the list to a page.
        const reply = await server.api(`/documents?category_id=${category.id}`);
        const docs = reply.data as Summary[];
        // The lower bound also guards the unpaged form, because a reply cut to the default ten
        // would fall below 12.
        expect(docs.length).toBeGreaterThanOrEqual(12);
        expect(docs.length).toBeLessThanOrEqual(20);
        expect(docs.map((d) => d.created_at)).toEqual(
          docs
            .map((d) => d.created_at)
            .sort()
            .reverse(),
        );
        for (const d of docs) expect(Object.keys(d).sort()).toEqual(SUMMARY_KEYS);
        total += docs.length;
      }
      // Counts the catalogue documents whose category is in CATEGORIES. An equal total means the
      // lists together neither lose documents nor count any twice. Documents of other categories
      // are left out on both sides.
      expect(total).toBe(DOCUMENTS.filter((d) => CATEGORIES.some((c) => c.id === d.category.id)).length);
    });

    // None of these paths names a category, so no filter applies and the whole catalogue is paged
    // by the default size. The empty and the bare category_id must act like a missing one.
    it.each(['/documents', '/documents?category_id', '/documents?category_id=&page=1'])(
      'pages the latest documents for %s',
      async (path) => {
        const first = await server.api(path);
        expect(first.data as Summary[]).toHaveLength(10);
        expect(first.meta).toMatchObject({ pagination: { total_pages: Math.ceil(DOCUMENTS.length / 10) } });
      },
    );

    it('continues the latest documents on the next page without overlap', async () => {
      const one = (await server.api('/documents?page=1&num=7')).data as Summary[];
      const two = (await server.api('/documents?page=2&num=7')).data as Summary[];
      const both = (await server.api('/documents?page=1&num=14')).data as Summary[];
      // Two pages of 7 must equal one page of 14, order included. This also needs documents with
      // equal times to keep the same order from one request to the next.
      expect([...one, ...two]).toEqual(both);
    });
  });
});
