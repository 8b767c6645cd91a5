/*
 * Pins down what the readers of `contract.ts` make of server replies, well-formed or odd. Each
 * table pairs a raw value with the result a caller can count on. The conversions recur: a number
 * in a text field becomes text, a missing display text becomes "", and keys such as a document's
 * `ksuid` are handed on as sent. Lists differ: some readers skip entries that are no objects,
 * others turn them into empty records. The tests are plain calls without mocks; the EMPTY
 * constants are spread into expected values, so a row names only what differs.
 */
import { describe, expect, it } from 'vitest';

import {
  documentDetailOf,
  readBanner,
  readCategoryNodes,
  readClassCategories,
  readCoinBalance,
  readCoinRecords,
  readDocumentDetail,
  readDocumentList,
  readDocumentSummary,
  readFileUrl,
  readFirstHotWord,
  readFolderEntry,
  readFolderListing,
  readHomeData,
  readHotWords,
  readLoginReply,
  readProZone,
  readPublishedDocument,
  readRelatedDocuments,
  readReplyText,
  readReplyUrl,
  readSearchSuggestions,
  readShareListId,
  readTagList,
  readTagObject,
  readUserDetail,
} from './contract';

// Undefined lets a caller tell a reply without details from details with empty fields. The daily
// sign-in in `Utils` leans on this: `readUserDetail(detail)?.check_total ?? 0` shows 0 days for
// such a reply.
describe('readers of a reply whose data is no object', () => {
  const readers = { readDocumentDetail, readUserDetail, readHomeData };
  const replies: [string, unknown][] = [
    ['no reply', undefined],
    ['data that is a list', { data: [{ name: 'A' }] }],
    ['data that is text', { data: 'A' }],
    ['no data', { result: 'Success' }],
  ];
  // Crosses the three readers with the four replies into twelve tests. `as const` keeps each row a
  // tuple, so `read` keeps its function type instead of a union with the texts.
  it.each(
    Object.entries(readers).flatMap(([name, read]) =>
      replies.map(([what, reply]) => [name, what, read, reply] as const),
    ),
  )('%s gives nothing for %s', (_name, _what, read, reply) => {
    expect(read(reply)).toBeUndefined();
  });
});

/**
 * The result for a value with no usable field. Texts meant for display are "", while `ksuid` and
 * `ext` are undefined because they are passed on without conversion.
 */
const EMPTY_DOCUMENT = {
  ksuid: undefined,
  name: '',
  preview_picture: '',
  created_at: '',
  read_count: '',
  ext: undefined,
};

describe('readDocumentSummary', () => {
  // Only plain values have a text form here: `read_count` 12 gives "12", but the list [1] gives ""
  // and not the "1" that `String([1])` would. `ksuid` 5 stays the number 5.
  it.each([
    [
      'a full row',
      {
        ksuid: 'K1',
        name: 'A',
        preview_picture: 'p.png',
        created_at: '2020-06-01 10:20:30',
        read_count: 12,
        ext: 'pdf',
      },
      {
        ksuid: 'K1',
        name: 'A',
        preview_picture: 'p.png',
        created_at: '2020-06-01 10:20:30',
        read_count: '12',
        ext: 'pdf',
      },
    ],
    [
      'numbers and booleans as text',
      { name: 7, read_count: '30', created_at: 20200601 },
      { ...EMPTY_DOCUMENT, name: '7', read_count: '30', created_at: '20200601' },
    ],
    [
      'objects, lists and null as missing texts',
      { name: { zh: 'A' }, read_count: [1], preview_picture: null },
      EMPTY_DOCUMENT,
    ],
    ['the key and the type handed on as sent', { ksuid: 5, ext: 3 }, { ...EMPTY_DOCUMENT, ksuid: 5, ext: 3 }],
    ['no object at all', 'row', EMPTY_DOCUMENT],
    ['nothing', undefined, EMPTY_DOCUMENT],
  ])('%s', (_, value, expected) => {
    // `toEqual` takes an undefined field and an absent one as equal, so this does not prove that
    // the key exists; the tables with `toStrictEqual` do.
    expect(readDocumentSummary(value)).toEqual(expected);
  });

  // Three entries in, three rows out: null and 3 keep their places as rows with empty names, so an
  // index in the result matches the index in the reply.
  it.each([
    ['keeps entries that are no objects, as empty rows', [{ name: 'A' }, null, 3], ['A', '', '']],
    ['gives none for anything but a list', { name: 'A' }, []],
    ['gives none for nothing', undefined, []],
  ])('a list %s', (_, value, names) => {
    expect(readDocumentList(value).map((d) => d.name)).toEqual(names);
  });

  // Unlike the list above, this one drops what is no object: four entries in, two out. The list is
  // read from `meta`, which stands beside `data` in the reply, not inside it.
  it.each([
    [
      'skips entries that are no objects',
      { meta: { recommend: [{ name: 'A' }, 'x', null, { name: 'B' }] } },
      ['A', 'B'],
    ],
    ['gives none without a meta', { data: {} }, []],
    ['gives none when recommend is no list', { meta: { recommend: { name: 'A' } } }, []],
  ])('the related documents %s', (_, reply, names) => {
    expect(readRelatedDocuments(reply).map((d) => d.name)).toEqual(names);
  });
});

describe('readDocumentDetail', () => {
  // A price of 0 must come out as "0", which a plain truthiness test would lose. `is_collect` is
  // true only for the boolean true; "true" and 1 both count as not collected.
  it.each([
    [
      'the fields in their text form, the id as sent',
      {
        id: 42,
        name: 'A',
        desc: 'd',
        download_count: 3,
        page_count: '9',
        price: 0,
        md5: 'm',
        is_collect: true,
      },
      {
        id: 42,
        name: 'A',
        desc: 'd',
        download_count: '3',
        page_count: '9',
        price: '0',
        md5: 'm',
        is_collect: true,
      },
    ],
    ['a numeric md5 as text', { md5: 123 }, { md5: '123' }],
    ['no md5 as none', { md5: null }, { md5: undefined }],
    ['a collected flag that is not exactly true', { is_collect: 'true' }, { is_collect: false }],
    ['a collected flag of 1', { is_collect: 1 }, { is_collect: false }],
    [
      'tags that are no objects skipped',
      { tag: [{ id: 3, name: '简历' }, 'x'] },
      { tag: [{ id: 3, name: '简历', description: '' }] },
    ],
    ['tags that are no list', { tag: { id: 3 } }, { tag: [] }],
  ])('reads %s', (_, data, expected) => {
    // `toMatchObject` checks only the fields a row names, so rows can stay short. A named list
    // must still match in length, which is how the tag 'x' is shown to be dropped.
    expect(readDocumentDetail({ data })).toMatchObject(expected);
  });

  // Calls `documentDetailOf` directly, since `readDocumentDetail` gives undefined for a reply
  // without a data object and would never show these defaults.
  it('reads every field of a document with nothing in it at its missing value', () => {
    // A missing `md5` is undefined while the other missing texts are "", so a caller can test for
    // its absence. `tag` is an empty list and can be looped over without a check.
    expect(documentDetailOf(undefined)).toEqual({
      ...EMPTY_DOCUMENT,
      id: undefined,
      desc: '',
      download_count: '',
      page_count: '',
      price: '',
      md5: undefined,
      is_collect: false,
      tag: [],
    });
  });
});

describe('readBanner', () => {
  // `type` is compared as text, so 1 becomes "1", and one without a text form is undefined. `page`
  // is not converted at all: 7 stays 7, so whoever opens the page has to check its type first.
  it.each([
    [
      'a full banner',
      { path: 'b.png', type: 'web', page: 'https://x.test', title: 'T' },
      { path: 'b.png', type: 'web', page: 'https://x.test', title: 'T' },
    ],
    [
      'a numeric type and title as text',
      { type: 1, title: 2 },
      { path: '', type: '1', page: undefined, title: '2' },
    ],
    [
      'a type that is no text as none',
      { type: { kind: 'web' } },
      { path: '', type: undefined, page: undefined, title: '' },
    ],
    ['the page handed on as sent', { page: 7 }, { path: '', type: undefined, page: 7, title: '' }],
    ['no object', null, { path: '', type: undefined, page: undefined, title: '' }],
  ])('%s', (_, value, expected) => {
    expect(readBanner(value)).toEqual(expected);
  });
});

describe('tags', () => {
  // The text 'B' does not become a tag named B; only objects count. An `id` keeps the type it was
  // sent with, 1 or "2", while name and description are made text.
  it.each([
    [
      'skips entries that are no objects',
      [{ id: 1, name: 'A' }, 'B', null],
      [{ id: 1, name: 'A', description: '' }],
    ],
    [
      'reads a numeric name and description as text',
      [{ id: '2', name: 3, description: 4 }],
      [{ id: '2', name: '3', description: '4' }],
    ],
    ['gives none for anything but a list', 'A', []],
  ])('a list %s', (_, value, expected) => {
    expect(readTagList(value)).toEqual(expected);
  });

  // A list is an object to `typeof`, yet it must not be read as a tag. Undefined here means no
  // tag, as opposed to a tag with an empty name.
  it.each([
    ['an object', { id: 1, name: 'A', description: 'd' }, { id: 1, name: 'A', description: 'd' }],
    ['a list', [{ id: 1 }], undefined],
    ['nothing', undefined, undefined],
  ])('one tag from %s', (_, value, expected) => {
    expect(readTagObject(value)).toEqual(expected);
  });
});

describe('readCategoryNodes', () => {
  it('reads classes with their categories and sub-categories, skipping entries that are no objects', () => {
    // One entry that is no object sits at each of the three levels, 'class', null and 'x', so the
    // skipping is proved for the nested lists as well as the outer one.
    const tree = readCategoryNodes([
      {
        id: 1,
        name: '文档',
        text: 't',
        category: [
          { id: 11, class_id: 1, name: '职场', child: [{ id: 111, class_id: 1, name: 5 }, 'x'] },
          null,
        ],
      },
      'class',
      { id: 2, name: '报告' },
    ]);
    // Every node has the same shape at each depth, with `category` and `child` as lists even when
    // the reply has neither. Code that walks the tree can recurse without checking for missing
    // lists.
    expect(tree).toEqual([
      {
        id: 1,
        class_id: undefined,
        name: '文档',
        text: 't',
        category: [
          {
            id: 11,
            class_id: 1,
            name: '职场',
            text: '',
            category: [],
            child: [{ id: 111, class_id: 1, name: '5', text: '', category: [], child: [] }],
          },
        ],
        child: [],
      },
      { id: 2, class_id: undefined, name: '报告', text: '', category: [], child: [] },
    ]);
  });

  it.each([
    ['no list', { id: 1 }],
    ['nothing', undefined],
  ])('gives none for %s', (_, value) => {
    expect(readCategoryNodes(value)).toEqual([]);
  });
});

describe('readClassCategories', () => {
  // All nodes share `class_id` 7, so only their id and name show which class a result came from.
  const node = (id: number, name: string) => ({ id, class_id: 7, name, text: '', category: [], child: [] });
  // The text '策划方案' occurs twice with another class between, so a reader that stopped at the first
  // match would fail.
  const classes = [
    { text: '策划方案', category: [{ id: 1, class_id: 7, name: '营销' }, 'no object'] },
    { text: '合同', category: [{ id: 2, class_id: 7, name: '租赁' }] },
    { text: '策划方案', category: [{ id: 3, class_id: 7, name: '活动' }] },
    { text: 5, category: [{ id: 4, class_id: 7, name: '五' }] },
    { category: [{ id: 5, class_id: 7, name: '无名' }] },
    'no class',
  ];

  // The text is matched by its raw value: "5" finds nothing although a class has the number 5, and
  // 5 finds it. Undefined matches the class without a text; the bare entry 'no class' adds nothing
  // there.
  it.each([
    ['every class of the text, in order', '策划方案', [node(1, '营销'), node(3, '活动')]],
    ['one class', '合同', [node(2, '租赁')]],
    ['a text compared as sent, not in its text form', '5', []],
    ['a number asked for as a number', 5, [node(4, '五')]],
    ['no text asked for: the classes without one', undefined, [node(5, '无名')]],
    ['a text no class has', '报告', []],
  ])('%s', (_, text, expected) => {
    expect(readClassCategories(classes, text)).toEqual(expected);
  });

  // The object would match by its text, but without a list around it the answer is still none.
  it('gives none for a reply that is no list', () => {
    expect(readClassCategories({ text: '合同' }, '合同')).toEqual([]);
  });
});

describe('readUserDetail', () => {
  // Fractions are cut towards zero: "12.9" gives 12 and -2.5 gives -2, where rounding down would
  // give -3. "" and " " must be undefined, although `Number` turns both into 0. `is_checkin` has
  // three states, so false is kept apart from an unknown flag such as 1.
  it.each([
    [
      'whole numbers and a boolean',
      { docs_total: 3, money: 120, collect_total: 4, check_total: 5, is_checkin: true },
      { docs_total: 3, money: 120, collect_total: 4, check_total: 5, is_checkin: true },
    ],
    [
      'numbers sent as text, cut to whole numbers',
      { docs_total: '7', money: '12.9', check_total: -2.5 },
      { docs_total: 7, money: 12, collect_total: undefined, check_total: -2, is_checkin: undefined },
    ],
    [
      'texts that are no numbers as none',
      { docs_total: 'many', money: '', collect_total: ' ' },
      {
        docs_total: undefined,
        money: undefined,
        collect_total: undefined,
        check_total: undefined,
        is_checkin: undefined,
      },
    ],
    [
      'a sign-in flag that is no boolean as none',
      { is_checkin: 1 },
      {
        docs_total: undefined,
        money: undefined,
        collect_total: undefined,
        check_total: undefined,
        is_checkin: undefined,
      },
    ],
    [
      'a false sign-in flag as false',
      { is_checkin: false },
      {
        docs_total: undefined,
        money: undefined,
        collect_total: undefined,
        check_total: undefined,
        is_checkin: false,
      },
    ],
  ])('reads %s', (_, data, expected) => {
    expect(readUserDetail({ data })).toEqual(expected);
  });
});

describe('readLoginReply', () => {
  // The undefined fields matter to `Utils.LogSuccessSetPrefrence`, which removes the stored key
  // for each of them. Without any data the result is still an object, because that method reads
  // `data.access_token` with no check. The id 12 becomes "12", since it is stored as text.
  it.each([
    [
      'texts as they are, a numeric id as text',
      { data: { access_token: 't', nickname: 'n', mobile: 13800000000, id: 12, avatar: 'a' } },
      { access_token: 't', nickname: 'n', mobile: '13800000000', id: '12', avatar: 'a' },
    ],
    [
      'fields that are no texts as none',
      { data: { access_token: null, nickname: {}, id: [1] } },
      { access_token: undefined, nickname: undefined, mobile: undefined, id: undefined, avatar: undefined },
    ],
    [
      'no data as none',
      { result: 'Success' },
      { access_token: undefined, nickname: undefined, mobile: undefined, id: undefined, avatar: undefined },
    ],
  ])('reads %s', (_, reply, expected) => {
    expect(readLoginReply(reply)).toEqual(expected);
  });
});

describe('hot words', () => {
  // 'x' disappears, but an object whose name is null stays as "", so the result can hold empty
  // words.
  it.each([
    [
      'every word in its text form, skipping entries that are no objects',
      { meta: { search_top: [{ name: '简历' }, 'x', { name: 3 }, { name: null }] } },
      ['简历', '3', ''],
    ],
    ['none without a meta', { data: [] }, []],
  ])('the list: %s', (_, reply, expected) => {
    expect(readHotWords(reply)).toEqual(expected);
  });

  // Looks at the first entry alone and never moves on: for ['x', 合同] it gives none, where the full
  // list would start with 合同. A first word without text is undefined here, not "".
  it.each([
    ['the first word', { meta: { search_top: [{ name: '简历' }, { name: '合同' }] } }, '简历'],
    ['a numeric word as text', { meta: { search_top: [{ name: 3 }] } }, '3'],
    [
      'none when the first entry is no object, even with a word after it',
      { meta: { search_top: ['x', { name: '合同' }] } },
      undefined,
    ],
    ['none when the first word has no text', { meta: { search_top: [{ name: null }] } }, undefined],
    ['none for an empty list', { meta: { search_top: [] } }, undefined],
  ])('the first: %s', (_, reply, expected) => {
    expect(readFirstHotWord(reply)).toBe(expected);
  });
});

describe('readSearchSuggestions', () => {
  // Document titles are plain texts and are not converted, so 3 is dropped rather than turned into
  // "3". Tags and categories are objects, and their odd entries are skipped.
  it.each([
    [
      'titles that are texts, tags and categories that are objects',
      {
        data: {
          documents: ['A', 3, null, 'B'],
          tags: [{ id: 1, name: 'T' }, 'x'],
          categories: [{ id: 2, class_id: 1, name: 'C' }, 5],
        },
      },
      { documents: ['A', 'B'], tags: ['T'], categories: ['C'] },
    ],
    ['none of each without data', { data: 'none' }, { documents: [], tags: [], categories: [] }],
  ])('reads %s', (_, reply, expected) => {
    const read = readSearchSuggestions(reply);
    // Reduces tags and categories to their names, as their other fields are covered by the tables
    // above.
    expect({
      documents: read.documents,
      tags: read.tags.map((t) => t.name),
      categories: read.categories.map((c) => c.name),
    }).toEqual(expected);
  });
});

describe('readHomeData', () => {
  it('hands on the lists as sent, missing ones empty, and reads the categories', () => {
    // The 'x' must survive: this list is handed on raw, so its rows still have to go through a
    // reader. The same 'x' among the categories is dropped, because those are read here.
    const documents = [{ name: 'A' }, 'x'];
    // Two ways of having no list give the same result: `class` is the text 'none', while `banner`
    // and `professional_zone` are absent, and all three come out empty.
    expect(
      readHomeData({ data: { documents, categories: [{ id: 5, name: '职场' }, 'x'], class: 'none' } }),
    ).toEqual({
      documents,
      professional_zone: [],
      categories: [{ id: 5, class_id: undefined, name: '职场', text: '', category: [], child: [] }],
      banner: [],
      class: [],
    });
  });
});

describe('readReplyUrl', () => {
  // Accepts whatever has a text form, so 5 gives "5"; `readFileUrl`, tested at the end, is
  // stricter with the same field.
  it.each([
    ['a text', { data: { url: 'https://x.test/a.pdf' } }, 'https://x.test/a.pdf'],
    ['a number as text', { data: { url: 5 } }, '5'],
    ['an object as none', { data: { url: { href: 'x' } } }, undefined],
    ['no data as none', {}, undefined],
  ])('reads %s', (_, reply, expected) => {
    expect(readReplyUrl(reply)).toBe(expected);
  });
});

/**
 * An entry carries its id in three forms: as sent, as text and as a whole number, each undefined
 * when the id has no such form. A missing `name` is undefined too, unlike the missing
 * `created_at`, which is "".
 */
const EMPTY_ENTRY = {
  id: undefined,
  idText: undefined,
  idNumber: undefined,
  name: undefined,
  type: undefined,
  ext: undefined,
  created_at: '',
  document: undefined,
};

describe('readFolderEntry', () => {
  const document = { ksuid: 'K9', name: '周报.pdf' };
  // `idNumber` is set only for a safe whole number: "7" gives 7, while 1.5 and 'x' give text only.
  // 2 ** 53 is one past the largest safe integer and equals 2 ** 53 + 1 in floating point, so as a
  // number it could name the wrong entry.
  it.each([
    [
      'a document entry',
      { id: 1002, name: '周报', type: 'file', ext: 'pdf', created_at: '2026-12-01 10:20:30', document },
      {
        id: 1002,
        idText: '1002',
        idNumber: 1002,
        name: '周报',
        type: 'file',
        ext: 'pdf',
        created_at: '2026-12-01 10:20:30',
        document,
      },
    ],
    [
      'a folder',
      { id: 7, name: '工作', type: 'dir' },
      { ...EMPTY_ENTRY, id: 7, idText: '7', idNumber: 7, name: '工作', type: 'dir' },
    ],
    ['an id sent as text', { id: '7' }, { ...EMPTY_ENTRY, id: '7', idText: '7', idNumber: 7 }],
    ['an id that is no whole number', { id: 1.5 }, { ...EMPTY_ENTRY, id: 1.5, idText: '1.5' }],
    ['an id of letters', { id: 'x' }, { ...EMPTY_ENTRY, id: 'x', idText: 'x' }],
    [
      'an id beyond the safe integers',
      { id: 2 ** 53 },
      { ...EMPTY_ENTRY, id: 2 ** 53, idText: String(2 ** 53) },
    ],
    ['an id that is an object', { id: { n: 1 } }, { ...EMPTY_ENTRY, id: { n: 1 } }],
    ['a name that is a number', { name: 5 }, { ...EMPTY_ENTRY, name: '5' }],
    // Only an absent name is none: an entered folder without one keeps the title of the root.
    ['a name that is null', { name: null }, { ...EMPTY_ENTRY, name: '' }],
    ['a name that is a list', { name: ['a'] }, { ...EMPTY_ENTRY, name: '' }],
    ['a type that is a number', { type: 3 }, { ...EMPTY_ENTRY, type: '3' }],
    ['an ext kept as sent', { ext: 5 }, { ...EMPTY_ENTRY, ext: 5 }],
    ['a date that is a number', { created_at: 20261201 }, { ...EMPTY_ENTRY, created_at: '20261201' }],
    ['an empty object', {}, EMPTY_ENTRY],
    ['null', null, EMPTY_ENTRY],
    ['a text', 'x', EMPTY_ENTRY],
    ['a list', [{ id: 1 }], EMPTY_ENTRY],
  ])('reads %s', (_, value, expected) => {
    // `toStrictEqual` wants the undefined keys to be present, so the reader has to return all
    // eight fields even for null.
    expect(readFolderEntry(value)).toStrictEqual(expected);
  });
});

describe('readFolderListing', () => {
  // An empty folder is [] and a reply without a list is undefined, so a caller can show "empty"
  // and "failed" differently. The nested [] is skipped like 1 and 'x': a list does not count as an
  // entry.
  it.each([
    [
      'the objects of its list, in order',
      { data: [{ id: 2 }, 1, null, 'x', [], { id: 3 }] },
      [{ id: 2 }, { id: 3 }],
    ],
    ['an empty folder', { data: [] }, []],
    ['data that is an object as none', { data: { id: 1 } }, undefined],
    ['no data as none', { result: 'Success' }, undefined],
    ['no reply as none', undefined, undefined],
  ])('reads %s', (_, reply, expected) => {
    expect(readFolderListing(reply)).toStrictEqual(expected);
  });

  it('hands on the entries themselves', () => {
    const entry = { id: 1, odd: true };
    // `toBe` compares identity: the entry is the very object from the reply, so fields no reader
    // knows, such as `odd`, still reach the caller.
    expect(readFolderListing({ data: [entry] })?.[0]).toBe(entry);
  });
});

describe('reply texts', () => {
  // Both readers look at the same `data`, which is either a message or an object with an id. For 5
  // the message is "5" and there is no id; for { id: 12 } the message is "" and the id is "12".
  it.each([
    ['a text', { data: '删除成功' }, '删除成功', undefined],
    ['a number', { data: 5 }, '5', undefined],
    ['an object', { data: { id: 12 } }, '', '12'],
    ['an id sent as text', { data: { id: '12' } }, '', '12'],
    ['an id that is an object', { data: { id: {} } }, '', undefined],
    ['no data', {}, '', undefined],
    ['no reply', undefined, '', undefined],
  ])('read %s', (_, reply, toast, shareListId) => {
    expect(readReplyText(reply)).toBe(toast);
    expect(readShareListId(reply)).toBe(shareListId);
  });
});

/**
 * `catgory` is spelled as in the replies fed in below, so it has to stay that way in the reader.
 * It is an object even when missing, which lets a caller read its name without a check.
 */
const EMPTY_PUBLISHED = {
  ksuid: undefined,
  id: '',
  name: '',
  ext: undefined,
  read_count: '',
  download_count: '',
  price: '',
  type: '',
  catgory: { name: '' },
};

describe('readPublishedDocument', () => {
  // Here the id becomes text, 31 to "31", unlike the document detail, where 42 stays a number. A
  // price of 0.5 keeps its fraction as "0.5". A category sent as plain text is not taken as the
  // name.
  it.each([
    [
      'a full document',
      {
        ksuid: 'K1',
        id: 31,
        name: '方案',
        ext: 'pdf',
        read_count: 12,
        download_count: '3',
        price: 0.5,
        type: 'documents',
        catgory: { name: '职场' },
      },
      {
        ksuid: 'K1',
        id: '31',
        name: '方案',
        ext: 'pdf',
        read_count: '12',
        download_count: '3',
        price: '0.5',
        type: 'documents',
        catgory: { name: '职场' },
      },
    ],
    ['a category that is text', { catgory: '职场' }, EMPTY_PUBLISHED],
    [
      'a category name that is a number',
      { catgory: { name: 7 } },
      { ...EMPTY_PUBLISHED, catgory: { name: '7' } },
    ],
    [
      'keys and file types kept as sent',
      { ksuid: 5, ext: ['pdf'] },
      { ...EMPTY_PUBLISHED, ksuid: 5, ext: ['pdf'] },
    ],
    ['counts that are objects', { read_count: {}, download_count: null }, EMPTY_PUBLISHED],
    ['null', null, EMPTY_PUBLISHED],
    ['a list', [{ name: 'A' }], EMPTY_PUBLISHED],
  ])('reads %s', (_, value, expected) => {
    expect(readPublishedDocument(value)).toStrictEqual(expected);
  });
});

describe('coin history', () => {
  // null and 'x' keep their places as empty records, so three entries give three records. No
  // history at all is undefined, while an empty one is [].
  it.each([
    [
      'records, entries that are no objects as empty records',
      { data: [{ type: 'money', created_at: '2026-12-01 10:20:30', amount: 50 }, null, 'x'] },
      [
        { type: 'money', created_at: '2026-12-01 10:20:30', amount: '50' },
        { type: undefined, created_at: '', amount: '' },
        { type: undefined, created_at: '', amount: '' },
      ],
    ],
    [
      'odd fields',
      { data: [{ type: 7, created_at: {}, amount: '1.5' }] },
      [{ type: '7', created_at: '', amount: '1.5' }],
    ],
    ['an empty history', { data: [] }, []],
    ['data that is an object as none', { data: { type: 'money' } }, undefined],
    ['no reply as none', undefined, undefined],
  ])('reads %s', (_, reply, expected) => {
    expect(readCoinRecords(reply)).toStrictEqual(expected);
  });

  // The balance is handed on as text without arithmetic: "0012" keeps its zeros and 12.5 its
  // fraction. `readUserDetail` reads a field of the same name but cuts it to a whole number.
  it.each([
    ['a whole number', { data: { money: 12 } }, '12'],
    ['a fraction, as sent', { data: { money: 12.5 } }, '12.5'],
    ['text, as sent', { data: { money: '0012' } }, '0012'],
    ['an object as none', { data: { money: {} } }, undefined],
    ['no data as none', {}, undefined],
  ])('reads the balance of %s', (_, reply, expected) => {
    expect(readCoinBalance(reply)).toBe(expected);
  });
});

describe('readProZone', () => {
  // The documents of a type have the six fields of a document summary, yet null is skipped here,
  // whereas `readDocumentList` turns it into an empty row.
  it('reads a zone with its types and their documents, skipping entries that are no objects', () => {
    expect(
      readProZone({
        id: 3,
        name: '职场',
        child: [{ id: 31, name: 7, documents: [{ ksuid: 'K', name: 'A', ext: 'word' }, null] }, 'x'],
      }),
    ).toStrictEqual({
      id: 3,
      name: '职场',
      child: [
        {
          id: 31,
          name: '7',
          documents: [
            { ksuid: 'K', name: 'A', preview_picture: '', created_at: '', read_count: '', ext: 'word' },
          ],
        },
      ],
    });
  });

  // A value that is no object gives an empty zone, not undefined as `readTagObject` does, so
  // `child` can be looped over for any input in this table.
  it.each([
    ['a zone without types', { id: 1, name: 'Z' }, { id: 1, name: 'Z', child: [] }],
    ['types that are no list', { child: 'x' }, { id: undefined, name: '', child: [] }],
    [
      'a type without documents',
      { child: [{ id: 2, documents: {} }] },
      { id: undefined, name: '', child: [{ id: 2, name: '', documents: [] }] },
    ],
    ['null', null, { id: undefined, name: '', child: [] }],
    ['a number', 3, { id: undefined, name: '', child: [] }],
  ])('reads %s', (_, value, expected) => {
    expect(readProZone(value)).toStrictEqual(expected);
  });
});

describe('readFileUrl', () => {
  // Only a text that is not empty passes. "" and 5 are both none, although `readReplyUrl` turns
  // the 5 into "5", so the two readers cannot be exchanged.
  it.each([
    ['a text', { data: { url: 'https://x.test/a.pdf' } }, 'https://x.test/a.pdf'],
    ['an empty text as none', { data: { url: '' } }, undefined],
    ['a number as none', { data: { url: 5 } }, undefined],
    ['an object as none', { data: { url: { href: 'x' } } }, undefined],
    ['no data as none', {}, undefined],
  ])('reads %s', (_, reply, expected) => {
    expect(readFileUrl(reply)).toBe(expected);
  });
});
