// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { entryJson, Library, type LibraryEntry, Messages, type Outcome, ROOT_FOLDER } from './library.ts';

/**
 * Holds names without ids or dates, so a copied folder can compare equal to its original. An empty
 * folder has `children: []` and a document has no `children` at all, which keeps the two apart in
 * a comparison.
 */
interface Node {
  name: string;
  children?: Node[];
}

/** The whole of a user's library as nested names, to see that nothing else changed. */
function tree(library: Library, userId: number, folderId = ROOT_FOLDER): Node[] {
  // The order of the listing is kept, so an entry that changed place within its group makes two
  // trees differ, just as a changed name does. A folder that cannot be listed throws through
  // `value` instead of looking empty.
  return value(library.list(userId, folderId)).map((entry) =>
    entry.type === 'dir'
      ? { name: entry.name, children: tree(library, userId, entry.id) }
      : { name: entry.name },
  );
}

/**
 * Unwraps a successful outcome. A refusal throws with its message, so a setup step that fails
 * stops the test at once rather than surfacing later as a puzzling mismatch.
 */
function value<T>(outcome: Outcome<T>): T {
  if (!outcome.ok) throw new Error(`refused: ${outcome.message}`);
  return outcome.value;
}

/** An entry of a user's folder by name. */
function named(library: Library, userId: number, name: string, folderId = ROOT_FOLDER): LibraryEntry {
  // Looks at one folder level only and takes the first match. The library does not require unique
  // names, and since folders are listed first, a folder wins over a document of the same name.
  const entry = value(library.list(userId, folderId)).find((e) => e.name === name);
  if (!entry) throw new Error(`no ${name} in folder ${String(folderId)}`);
  return entry;
}

describe('the personal library', () => {
  let library: Library;
  // A new library is seeded for each test, so tests may delete, move and rename freely without
  // affecting the next one.
  beforeEach(() => {
    library = new Library();
  });

  it('seeds folders first, documents of every kind, and each user apart', () => {
    const root = value(library.list(1, ROOT_FOLDER));
    // The expected types come from user 1's seeds: six folders, then three loose documents.
    expect(root.map((e) => e.type)).toEqual([
      ...Array<string>(6).fill('dir'),
      ...Array<string>(3).fill('documents'),
    ]);
    expect(root.slice(0, 6).map((e) => e.name)).toEqual([
      '工作资料',
      '项目方案',
      '合同模板',
      '财务报表',
      '学习资料',
      '我的发布',
    ]);
    // Lists by a folder's own id rather than the root, which shows that nested seeds were planted
    // under the right parent.
    expect(value(library.list(1, named(library, 1, '我的发布').id))).toHaveLength(3);

    // Gathers the extensions from the whole tree, since the root alone holds just three documents.
    // The seeds of user 1 have to cover all seven extensions, so swapping a seeded document for
    // one of another kind can fail this test.
    const exts = new Set<unknown>();
    const walk = (folderId: number) => {
      for (const entry of value(library.list(1, folderId))) {
        if (entry.type === 'dir') walk(entry.id);
        else exts.add(entryJson(entry).ext);
      }
    };
    walk(ROOT_FOLDER);
    expect([...exts].sort()).toEqual(['doc', 'docx', 'pdf', 'ppt', 'pptx', 'xls', 'xlsx']);

    expect(tree(library, 2).map((n) => n.name)).toEqual(['营销素材', '直播运营', '抖音直播间运营全流程指南']);
    // This id exists but belongs to user 2. For user 1 it has to behave exactly like an id that
    // was never given out, down to the same `folderMissing` message.
    const foreign = named(library, 2, '营销素材');
    expect(library.isOwn(2, foreign.id)).toBe(true);
    expect(library.isOwn(1, foreign.id)).toBe(false);
    expect(library.entryOf(1, foreign.id)).toBeUndefined();
    expect(library.list(1, foreign.id)).toEqual({ ok: false, message: Messages.folderMissing });
  });

  it('lists a document entry with its document and a folder without one', () => {
    const folder = entryJson(named(library, 1, '工作资料'));
    expect(folder).toMatchObject({ type: 'dir', ext: '', document: null, name: '工作资料' });
    // Checks the shape of the date and not its value, which depends on how many entries were
    // seeded before this one.
    expect(folder.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const doc = entryJson(named(library, 1, '教师个人年终总结'));
    expect(doc).toMatchObject({ type: 'documents', ext: 'doc', name: '教师个人年终总结' });
    // The `ksuid` appears twice in a document entry, at the top level and within `document`, and
    // both must agree.
    expect(doc.ksuid).toEqual((doc.document as { ksuid: string }).ksuid);
    // Comparing the full key list makes a field that is added, dropped or renamed in
    // `documentJson` fail here. The key `catgory` is spelt as that function writes it.
    expect(Object.keys(doc.document as object).sort()).toEqual(
      ['catgory', 'download_count', 'ext', 'id', 'ksuid', 'name', 'price', 'read_count', 'type'].sort(),
    );
  });

  describe('names', () => {
    // The expected messages follow the order of checks in `checkName`: type, blank after trimming,
    // length, then unsafe characters. A name of nothing but zero-width characters is therefore
    // reported as empty. The family emoji row shows the UTF-16 side of the length rule: one emoji
    // is 11 units, so twenty of them look like 20 characters but take 220 units.
    it.each([
      ['', Messages.emptyName],
      ['   ', Messages.emptyName],
      [undefined, Messages.emptyName],
      [42, Messages.emptyName],
      ['档'.repeat(51), Messages.longName],
      ['\u200b', Messages.emptyName],
      [' \u200b\ufeff\u2060 \u200d', Messages.emptyName],
      // One character to a reader, but far more than fifty characters' worth of UTF-16 units.
      [`a${'\u0301'.repeat(200)}`, Messages.longName],
      ['👨‍👩‍👧‍👦'.repeat(20), Messages.longName],
      ['报告\u0000', Messages.unsafeName],
      ['报\u0007告', Messages.unsafeName],
      ['报告\u007f', Messages.unsafeName],
      ['报告\u0085', Messages.unsafeName],
      ['报告\nfinal', Messages.unsafeName],
      ['\u202efdp.exe', Messages.unsafeName],
      ['\u202dabc', Messages.unsafeName],
      ['a\u2067b\u2069', Messages.unsafeName],
      ['报告\ud800', Messages.unsafeName],
      ['\udc00报告', Messages.unsafeName],
    ])('refuses %j for a new folder and a rename, changing nothing', (name, message) => {
      // The snapshot is taken before both calls, so a folder that was added or a name that was
      // overwritten despite the refusal would show up in the last comparison.
      const before = tree(library, 1);
      expect(library.createFolder(1, ROOT_FOLDER, name)).toEqual({ ok: false, message });
      expect(library.rename(1, named(library, 1, '工作资料').id, name)).toEqual({ ok: false, message });
      expect(tree(library, 1)).toEqual(before);
    });

    it('takes fifty characters, counting each Chinese character once, and trims the ends', () => {
      // `toHaveLength` counts UTF-16 units, which equals the number of characters here because 档
      // takes a single unit.
      expect(value(library.createFolder(1, ROOT_FOLDER, '档'.repeat(50))).name).toHaveLength(50);
      expect(value(library.createFolder(1, ROOT_FOLDER, '  新建  ')).name).toBe('新建');
    });

    // These names sit at the edge of what is allowed. Fifty thumbs with a skin tone, and fifty
    // letters with three accents, both come to 50 × 4 = 200 UTF-16 units and pass, while the
    // letter with 200 accents in the table above has 201 and is refused.
    it.each([
      ['zero-width spaces and joiners at the ends go', '\u200b\ufeff 新建\u200d\u2060', '新建'],
      ['one inside stays', '新\u200b建', '新\u200b建'],
      ['fifty emoji of two code points each', '👍🏽'.repeat(50), '👍🏽'.repeat(50)],
      [
        'fifty letters with three accents each',
        'e\u0301\u0302\u0303'.repeat(50),
        'e\u0301\u0302\u0303'.repeat(50),
      ],
      ['a pair of surrogates', '𠀋文件', '𠀋文件'],
      ['right-to-left letters', 'تقرير', 'تقرير'],
    ])('takes a name where %s', (_case, name, stored) => {
      // Compares the stored name with the exact expected text, so trimming must not touch the
      // zero-width space between two letters, and accents must not be merged or dropped.
      expect(value(library.createFolder(1, ROOT_FOLDER, name)).name).toBe(stored);
    });
  });

  it('creates in the root or an own folder only', () => {
    const work = named(library, 1, '工作资料');
    const made = value(library.createFolder(1, work.id, '季度汇报'));
    // Finding the new folder by name under its parent proves that it was attached there, and that
    // the returned entry is the listed one.
    expect(named(library, 1, '季度汇报', work.id).id).toBe(made.id);
    const before = tree(library, 1);
    // Three kinds of unusable parent: another user's folder, an own entry that is a document, and
    // an id far above those the seeds use. All three get the same answer.
    for (const parent of [
      named(library, 2, '营销素材').id,
      named(library, 1, '教师个人年终总结').id,
      999_999,
    ])
      expect(library.createFolder(1, parent, '不该有')).toEqual({
        ok: false,
        message: Messages.folderMissing,
      });
    expect(tree(library, 1)).toEqual(before);
  });

  it('renames own folders and documents, never another user’s', () => {
    const doc = named(library, 1, '资产负债表模板');
    // A rename changes the entry's name in this library; the entry still points to the same
    // catalogue document.
    expect(value(library.rename(1, doc.id, '资产负债表（新）')).name).toBe('资产负债表（新）');
    const foreign = named(library, 2, '营销素材');
    expect(library.rename(1, foreign.id, '改掉')).toEqual({ ok: false, message: Messages.entryMissing });
    expect(named(library, 2, '营销素材').name).toBe('营销素材');
  });

  describe('delete', () => {
    it('removes a folder with everything in it, and an entry inside a folder deleted with it only once', () => {
      const work = named(library, 1, '工作资料');
      // Fetched before the deletion, because `named` throws once the folder can no longer be
      // found.
      const weekly = named(library, 1, '周报', work.id);
      const count = library.countOf(1);
      // 工作资料 holds 周报 (two documents), 会议纪要 and two documents: seven entries in all.
      expect(library.remove(1, [work.id, weekly.id])).toEqual({ ok: true, value: 7 });
      // The count is kept separately from the entries, so it is checked as well as the returned
      // number. If 周报 were handled again after going with its parent, both would be off by one: 8
      // instead of 7.
      expect(library.countOf(1)).toBe(count - 7);
      expect(library.isOwn(1, weekly.id)).toBe(false);
      expect(tree(library, 1).map((n) => n.name)).not.toContain('工作资料');
    });

    // The ids are given as functions because this table is built before `beforeEach` has created a
    // library. In the two mixed rows the valid id comes first, so deleting while still checking
    // would already have removed 合同模板.
    it.each([
      ['an empty list', () => [], Messages.nothingChosen],
      ['a missing id', (l: Library) => [named(l, 1, '合同模板').id, 999_999], Messages.entryMissing],
      [
        'another user’s id',
        (l: Library) => [named(l, 1, '合同模板').id, named(l, 2, '营销素材').id],
        Messages.entryMissing,
      ],
    ])('refuses %s and deletes nothing', (_label, ids, message) => {
      // Both users' trees are recorded, as a faulty deletion could hit the other user's entry too.
      const before = [tree(library, 1), tree(library, 2)];
      expect(library.remove(1, ids(library))).toEqual({ ok: false, message });
      expect([tree(library, 1), tree(library, 2)]).toEqual(before);
    });
  });

  describe('move', () => {
    it('moves entries into a folder, and one already there stays', () => {
      const contracts = named(library, 1, '合同模板');
      const doc = named(library, 1, '教师个人年终总结');
      // Already in the target folder and second of its three documents, which makes any change of
      // position visible.
      const inside = named(library, 1, '房屋租赁合同', contracts.id);
      // An entry whose parent is already the target is skipped. Detaching and attaching it again
      // would put it at the end of the folder, and 房屋租赁合同 would then come last in the list below.
      expect(library.move(1, [doc.id, inside.id], contracts.id).ok).toBe(true);
      expect(value(library.list(1, contracts.id)).map((e) => e.name)).toEqual([
        '劳动合同范本（2024版）',
        '房屋租赁合同',
        '软件开发服务合同',
        '教师个人年终总结',
      ]);
      expect(tree(library, 1).map((n) => n.name)).not.toContain('教师个人年终总结');
    });

    it('moves a folder with its contents', () => {
      const projects = named(library, 1, '项目方案');
      const launch = named(library, 1, '新品发布会', projects.id);
      expect(library.move(1, [launch.id], ROOT_FOLDER).ok).toBe(true);
      // Only the moved folder's own parent changes. Its documents are filed under the folder's id,
      // which stays the same, so they come along without being touched.
      expect(value(library.list(1, launch.id))).toHaveLength(2);
      expect(named(library, 1, '新品发布会').id).toBe(launch.id);
    });

    // Each row builds its request from the fresh library, since ids have to be looked up there.
    // Rows with several ids put a valid one first to show that every entry is checked before the
    // first is moved.
    it.each([
      [
        'into itself',
        (l: Library) => ({ ids: [named(l, 1, '工作资料').id], to: named(l, 1, '工作资料').id }),
        Messages.intoItself,
      ],
      [
        'into a folder inside it',
        (l: Library) => {
          // The target 周报 lies inside 工作资料, which is found by walking up from the target through
          // its parents. Without this refusal the folder would become its own ancestor and drop
          // out of the tree reachable from the root.
          const work = named(l, 1, '工作资料');
          return { ids: [named(l, 1, '合同模板').id, work.id], to: named(l, 1, '周报', work.id).id };
        },
        Messages.intoDescendant,
      ],
      [
        'into a document',
        (l: Library) => ({ ids: [named(l, 1, '合同模板').id], to: named(l, 1, '资产负债表模板').id }),
        Messages.targetMissing,
      ],
      [
        'into another user’s folder',
        (l: Library) => ({ ids: [named(l, 1, '合同模板').id], to: named(l, 2, '营销素材').id }),
        Messages.targetMissing,
      ],
      [
        'another user’s entry',
        (l: Library) => ({ ids: [named(l, 2, '营销素材').id], to: ROOT_FOLDER }),
        Messages.entryMissing,
      ],
      [
        'a missing entry after a good one',
        (l: Library) => ({ ids: [named(l, 1, '合同模板').id, 999_999], to: named(l, 1, '财务报表').id }),
        Messages.entryMissing,
      ],
      ['nothing', () => ({ ids: [], to: ROOT_FOLDER }), Messages.nothingChosen],
    ])('refuses a move %s and moves nothing', (_label, request, message) => {
      const before = [tree(library, 1), tree(library, 2)];
      const { ids, to } = request(library);
      expect(library.move(1, ids, to)).toEqual({ ok: false, message });
      expect([tree(library, 1), tree(library, 2)]).toEqual(before);
    });
  });

  describe('copy', () => {
    it('copies a folder deeply; the copy is new entries and the original is untouched', () => {
      const projects = named(library, 1, '项目方案');
      const finance = named(library, 1, '财务报表');
      const original = tree(library, 1, projects.id);
      const count = library.countOf(1);
      // Six new entries: 项目方案 itself, 新品发布会 with its two documents, and the two documents next to
      // it.
      expect(library.copy(1, [projects.id], finance.id)).toEqual({ ok: true, value: 6 });
      expect(library.countOf(1)).toBe(count + 6);
      const copy = named(library, 1, '项目方案', finance.id);
      expect(copy.id).not.toBe(projects.id);
      // Compares contents below the two folders, so names, nesting and order must match while the
      // ids differ.
      expect(tree(library, 1, copy.id)).toEqual(original);
      expect(tree(library, 1, projects.id)).toEqual(original);
      // The copies are entries of their own: renaming one leaves the other.
      library.rename(1, named(library, 1, '新品发布会', copy.id).id, '改名');
      // The rename was made inside the copy. If both trees shared entry objects, the new name
      // would appear here as well.
      expect(tree(library, 1, projects.id)).toEqual(original);
    });

    // Both targets lie within the folder being copied, so the new entries land in the very tree
    // that is read. The full plan is made before anything is added, which is why the copying ends.
    it.each([
      ['into itself', (work: LibraryEntry) => work.id],
      ['into a folder inside it', (work: LibraryEntry, l: Library) => named(l, 1, '周报', work.id).id],
    ])('copies a folder %s once, as it stood before the copy', (_label, target) => {
      const work = named(library, 1, '工作资料');
      const original = tree(library, 1, work.id);
      const to = target(work, library);
      // Seven is the size of 工作资料 before the copy, including the folder itself. Reading the tree
      // while adding to it would give a larger number or never finish.
      expect(library.copy(1, [work.id], to)).toEqual({ ok: true, value: 7 });
      const copy = named(library, 1, '工作资料', to);
      // The copy must match the tree recorded beforehand, so it cannot contain another copy of
      // itself.
      expect(tree(library, 1, copy.id)).toEqual(original);
    });

    it('refuses another user’s entry or folder, a missing target and a full library, copying nothing', () => {
      // The seeds are the same in every new library, so this limit leaves user 1 room for exactly
      // three more entries.
      const small = new Library(library.countOf(1) + 3);
      const before = tree(small, 1);
      const contracts = named(small, 1, '合同模板');
      const cases: [number[], number, string][] = [
        [[named(small, 2, '营销素材').id], ROOT_FOLDER, Messages.entryMissing],
        [[contracts.id], named(small, 2, '营销素材').id, Messages.targetMissing],
        [[contracts.id], 999_999, Messages.targetMissing],
        // 合同模板 and its three documents are four entries, one more than there is room for.
        [[contracts.id], ROOT_FOLDER, Messages.full],
      ];
      // All cases run against the same library, which works only because a refused copy leaves no
      // entries behind to use up the remaining room.
      for (const [ids, to, message] of cases) expect(small.copy(1, ids, to)).toEqual({ ok: false, message });
      expect(tree(small, 1)).toEqual(before);
      // A single document still fits after the refusals, so the limit turns away what is too large
      // and not every copy.
      expect(small.copy(1, [named(small, 1, '资产负债表模板').id], contracts.id).ok).toBe(true);
    });
  });

  it('makes a bulk folder of numbered documents of the catalogue', () => {
    // Returns the folder itself and not an outcome, so there is nothing to unwrap here.
    const folder = library.addBulkFolder(1, '批量文档', 2000);
    const entries = value(library.list(1, folder.id));
    expect(entries).toHaveLength(2000);
    // Numbers are padded to four digits, so the first name starts with 0001 and the last with
    // 2000. Together with the length check this shows that entries are listed in the order they
    // were added.
    expect(entries[0]?.name).toMatch(/^0001 /);
    expect(entries.at(-1)?.name).toMatch(/^2000 /);
    // Catalogue documents are reused in turn once the list runs out, but each entry still needs an
    // id of its own.
    expect(new Set(entries.map((e) => e.id)).size).toBe(2000);
  });

  it('starts over on reset', () => {
    library.remove(1, [named(library, 1, '工作资料').id]);
    library.reset();
    // `named` itself throws when the folder is missing, so reaching the assertion already means
    // that the deleted folder is back.
    expect(named(library, 1, '工作资料')).toBeDefined();
  });
});
