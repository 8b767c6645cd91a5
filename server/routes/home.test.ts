// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { findDocByKsuid } from '../data/catalogue.ts';
import { useTestServer, webpText } from '../testing.ts';

/**
 * Covers only the reply fields that the assertions read.
 */
interface Home {
  banner: { type: string; page: string; path: string; title: string }[];
  class: unknown[];
  categories: { id: number; name: string; class_id: number; child: unknown[] }[];
  documents: { read_count: number; ext: string }[];
  professional_zone: { id: number; name: string; child: { id: number; documents: { ext: string }[] }[] }[];
}

describe('home', () => {
  const server = useTestServer();

  it('gives banners of every type, eight categories, the hot list and the zones', async () => {
    const reply = await server.api('/home?page=1&hot=1');
    expect(reply.result).toBe('Success');
    const home = reply.data as Home;

    // The order matters as well as the set: the checks below pick the document banner at index 0
    // and the web banner at index 4.
    expect(home.banner.map((b) => b.type)).toEqual([
      'document',
      'rank',
      'classify',
      'signin',
      'web',
      'other',
    ]);
    expect(findDocByKsuid(home.banner[0]?.page ?? '')).toBeDefined();
    expect(home.banner[4]?.page).toMatch(/^https:\/\//);
    for (const banner of home.banner) {
      // The path is already an absolute URL, so it is fetched as it stands.
      const image = await fetch(banner.path);
      expect(image.headers.get('content-type')).toBe('image/webp');
      await webpText(image);
    }

    expect(home.class.length).toBeGreaterThan(0);
    expect(home.categories.map((c) => c.name)).toEqual([
      '行业报告',
      '策划方案',
      '营销推广',
      '人力资源',
      '财务管理',
      '工作总结',
      '教育培训',
      '合同范本',
    ]);
    for (const c of home.categories) expect(c.child).toEqual([]);

    expect(home.documents).toHaveLength(10);
    const reads = home.documents.map((d) => d.read_count);
    // Sorting a copy in descending order and comparing proves the order without disturbing the
    // list under test.
    expect(reads).toEqual([...reads].sort((a, b) => b - a));

    expect(home.professional_zone.length).toBeGreaterThanOrEqual(2);
    expect(home.professional_zone.length).toBeLessThanOrEqual(3);
    // Sorting makes the check independent of the zones' order, and the three numbers fix the count
    // at three zones. The default sort compares as text, which is correct for single digits.
    expect(home.professional_zone.map((z) => z.child.length).sort()).toEqual([3, 3, 4]);
    for (const type of home.professional_zone.flatMap((z) => z.child)) {
      expect(type.documents).toHaveLength(3);
      // These are kinds, not file extensions: a docx document has to appear as "word".
      for (const d of type.documents) expect(d.ext).toMatch(/^(word|xls|pdf)$/);
    }
  });
});
