// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { ALL_CATEGORIES, buildDocuments, CATEGORIES, DOCUMENTS } from './catalogue.ts';

describe('the demo catalogue', () => {
  it('is drawn the same on every start', () => {
    // Each call seeds its own Random instances from fixed constants, so a second build must match
    // the one made at module load, by value and not by identity.
    expect(buildDocuments()).toEqual(DOCUMENTS);
  });

  it('has a few hundred documents with unique keys of the library form', () => {
    expect(DOCUMENTS.length).toBeGreaterThanOrEqual(300);
    expect(DOCUMENTS.length).toBeLessThanOrEqual(500);
    // docNamed returns the first match and the id and ksuid maps keep the last, so a duplicate
    // would make one document unreachable.
    expect(new Set(DOCUMENTS.map((d) => d.name)).size).toBe(DOCUMENTS.length);
    expect(new Set(DOCUMENTS.map((d) => d.ksuid)).size).toBe(DOCUMENTS.length);
    expect(new Set(DOCUMENTS.map((d) => d.id)).size).toBe(DOCUMENTS.length);
    for (const d of DOCUMENTS) {
      expect(d.ksuid).toMatch(/^[0-9A-Za-z]{27}$/);
      expect(d.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(d.pageCount).toBeGreaterThanOrEqual(1);
    }
  });

  it('has the odd cases the app must handle', () => {
    // Without an md5, previewCount gives 0 and findDocByMd5 cannot reach the document; generated
    // documents get one in every case.
    expect(DOCUMENTS.filter((d) => d.md5 === undefined)).toHaveLength(1);
    expect(DOCUMENTS.filter((d) => d.tags.length === 0)).toHaveLength(1);
    expect(DOCUMENTS.filter((d) => d.desc === '').length).toBeGreaterThan(1);
    expect(DOCUMENTS.some((d) => d.name.length > 40)).toBe(true);
    expect(DOCUMENTS.some((d) => d.name.endsWith('.pdf'))).toBe(true);
    expect(DOCUMENTS.some((d) => d.name.endsWith('.xlsx'))).toBe(true);
    for (const d of DOCUMENTS) if (d.md5 !== undefined) expect(d.md5).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(DOCUMENTS.map((d) => d.ext))).toEqual(
      new Set(['pdf', 'docx', 'doc', 'xlsx', 'xls', 'pptx', 'ppt']),
    );
  });

  it('spreads the documents over eight categories of 12 to 20', () => {
    expect(CATEGORIES).toHaveLength(8);
    for (const c of CATEGORIES) {
      const count = DOCUMENTS.filter((d) => d.category.id === c.id).length;
      expect(count).toBeGreaterThanOrEqual(12);
      expect(count).toBeLessThanOrEqual(20);
    }
  });

  it('numbers the documents by upload time, the hand-written ones before the generated ones', () => {
    const dates = DOCUMENTS.map((d) => d.createdAt);
    // The fixed-width, zero-padded format makes text order equal time order. The copy matters
    // because sort works in place.
    expect(dates).toEqual([...dates].sort());
    DOCUMENTS.forEach((d, i) => {
      expect(d.id).toBe(i + 1);
    });
    const homeIds = new Set(CATEGORIES.map((c) => c.id));
    const firstGenerated = DOCUMENTS.findIndex((d) => !homeIds.has(d.category.id));
    // Also fails on -1, when no generated document exists, before slice(-1) could reduce the loop
    // to the last document.
    expect(firstGenerated).toBeGreaterThan(100);
    for (const d of DOCUMENTS.slice(firstGenerated)) {
      const node = ALL_CATEGORIES.find((c) => c.id === d.category.id);
      expect(homeIds.has(d.category.id)).toBe(false);
      // Compared by value, since buildGenerated makes a fresh subCategory object. A category
      // mixing leaves with and without a sub would fail here.
      if (node?.child.length) expect(node.child).toContainEqual(d.subCategory);
      else expect(d.subCategory).toBeUndefined();
    }
  });
});
