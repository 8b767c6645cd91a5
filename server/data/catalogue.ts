import { createHash } from 'node:crypto';

import { CATEGORY_ENTRIES, CLASSES, type Entry, type Ext, TAG_NAMES } from './entries.ts';
import { GENERATED_CATEGORIES } from './generated.ts';
import { Random } from './random.ts';

export type { Ext } from './entries.ts';

export interface Tag {
  id: number;
  name: string;
}

export interface Category {
  id: number;
  name: string;
  class_id: number;
}

export interface Doc {
  id: number;
  ksuid: string;
  name: string;
  desc: string;
  ext: Ext;
  category: Category;
  /** The sub-category within `category`, for documents filed one level deeper. */
  subCategory?: Category;
  tags: Tag[];
  readCount: number;
  downloadCount: number;
  pageCount: number;
  price: number;
  md5: string | undefined;
  createdAt: string;
}

const SEED = 20240617;
/** The generated documents are drawn from a generator of their own, after the hand-written ones. */
const GENERATED_SEED = 20241201;
const BASE62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const PRICES = [0, 0, 2, 3, 5, 5, 8, 10];
const PAGE_COUNTS = [5, 6, 8, 9, 12, 15, 18, 20, 24, 28, 32];
/** Documents are dated between this moment and about 21 months later. */
const FIRST_UPLOAD = Date.UTC(2023, 2, 1, 8, 0, 0);
const UPLOAD_SPAN_S = 640 * 24 * 3600;
/** The generated documents were uploaded over the half year after the last hand-written one. */
const GENERATED_UPLOAD = Date.UTC(2024, 11, 1, 8, 0, 0);
const GENERATED_SPAN_S = 180 * 24 * 3600;
const TITLE_YEARS = ['2023', '2024', '2025'];

export const TAGS: Tag[] = TAG_NAMES.map((name, i) => ({ id: i + 1, name }));

/** The hand-written categories: those of the home page's tabs. */
export const CATEGORIES: Category[] = CATEGORY_ENTRIES.map((c) => ({
  id: c.id,
  name: c.name,
  class_id: c.classId,
}));

/** A node of the classification below a class: a category with its sub-categories. */
export interface CategoryNode extends Category {
  child: Category[];
}

const GENERATED_NODES: CategoryNode[] = GENERATED_CATEGORIES.map((c) => ({
  id: c.id,
  name: c.name,
  class_id: c.classId,
  child: c.leaves.flatMap((leaf) => (leaf.sub ? [{ ...leaf.sub, class_id: c.classId }] : [])),
}));

/** Every category of the classification, the hand-written ones first. */
export const ALL_CATEGORIES: CategoryNode[] = [
  ...CATEGORIES.map((cat) => ({ ...cat, child: [] })),
  ...GENERATED_NODES,
];

/** The classification: classes with their categories and sub-categories. */
export const CLASS_TREE = CLASSES.map((c) => ({
  id: c.id,
  name: c.name,
  text: c.text,
  category: ALL_CATEGORIES.filter((cat) => cat.class_id === c.id),
}));

/** "YYYY-MM-DD HH:MM:SS" of a moment, read as the server's wall clock. */
export function formatDateTime(ms: number): string {
  const iso = new Date(ms).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

/** 27 characters of [0-9A-Za-z], the form of the library's document keys. */
function randomKsuid(random: Random): string {
  let ksuid = '';
  while (ksuid.length < 27) ksuid += BASE62.charAt(random.int(0, BASE62.length - 1));
  return ksuid;
}

/** The whole catalogue, drawn from a fixed seed: the same on every start. */
export function buildDocuments(): Doc[] {
  const random = new Random(SEED);
  const tagByName = new Map(TAGS.map((t) => [t.name, t]));
  const drafts = CATEGORY_ENTRIES.flatMap((cat) =>
    cat.entries.map((entry: Entry) => {
      const category = { id: cat.id, name: cat.name, class_id: cat.classId };
      const uploadedAt = FIRST_UPLOAD + random.int(0, UPLOAD_SPAN_S) * 1000;
      const readCount = 30 + Math.floor(random.next() ** 2 * 25_000);
      const ksuid = randomKsuid(random);
      return {
        entry,
        category,
        uploadedAt,
        ksuid,
        readCount,
        downloadCount: Math.floor(readCount * (0.05 + random.next() * 0.25)),
        pageCount: entry.pages ?? random.pick(PAGE_COUNTS),
        price: random.pick(PRICES),
      };
    }),
  );
  // Ids grow with the upload time, as they do in a real library.
  drafts.sort((a, b) => a.uploadedAt - b.uploadedAt);
  const handWritten = drafts.map((d, i) => ({
    id: i + 1,
    ksuid: d.ksuid,
    name: d.entry.name,
    desc: d.entry.desc,
    ext: d.entry.ext,
    category: d.category,
    tags: d.entry.tags.map((name) => {
      const tag = tagByName.get(name);
      if (!tag) throw new Error(`unknown tag ${name}`);
      return tag;
    }),
    readCount: d.readCount,
    downloadCount: d.downloadCount,
    pageCount: d.pageCount,
    price: d.price,
    md5: d.entry.noMd5 ? undefined : createHash('md5').update(`document:${d.ksuid}`).digest('hex'),
    createdAt: formatDateTime(d.uploadedAt),
  }));
  return [...handWritten, ...buildGenerated(handWritten.length, tagByName)];
}

/** The generated documents, numbered on from `lastId`, newest last. */
function buildGenerated(lastId: number, tagByName: ReadonlyMap<string, Tag>): Doc[] {
  const random = new Random(GENERATED_SEED);
  const drafts = GENERATED_CATEGORIES.flatMap((cat) =>
    cat.leaves.flatMap((leaf) => {
      const pairs = leaf.subjects.flatMap((subject) =>
        leaf.patterns.map((pattern) => ({ subject, pattern })),
      );
      return random.sample(pairs, leaf.count).map(({ subject, pattern }) => {
        const readCount = 30 + Math.floor(random.next() ** 2 * 25_000);
        return {
          name: pattern.replace('{s}', subject).replace('{y}', random.pick(TITLE_YEARS)),
          desc: leaf.desc.replace('{s}', subject),
          ext: random.pick(leaf.exts),
          tags: leaf.tags.map((name) => {
            const tag = tagByName.get(name);
            if (!tag) throw new Error(`unknown tag ${name}`);
            return tag;
          }),
          category: { id: cat.id, name: cat.name, class_id: cat.classId },
          subCategory: leaf.sub ? { ...leaf.sub, class_id: cat.classId } : undefined,
          uploadedAt: GENERATED_UPLOAD + random.int(0, GENERATED_SPAN_S) * 1000,
          ksuid: randomKsuid(random),
          readCount,
          downloadCount: Math.floor(readCount * (0.05 + random.next() * 0.25)),
          pageCount: random.pick(PAGE_COUNTS),
          price: random.pick(PRICES),
        };
      });
    }),
  );
  drafts.sort((a, b) => a.uploadedAt - b.uploadedAt);
  return drafts.map(({ uploadedAt, subCategory, ...d }, i) => ({
    ...d,
    ...(subCategory ? { subCategory } : {}),
    id: lastId + i + 1,
    md5: createHash('md5').update(`document:${d.ksuid}`).digest('hex'),
    createdAt: formatDateTime(uploadedAt),
  }));
}

export const DOCUMENTS: Doc[] = buildDocuments();

const byId = new Map(DOCUMENTS.map((d) => [d.id, d]));
const byKsuid = new Map(DOCUMENTS.map((d) => [d.ksuid, d]));
const byMd5 = new Map(DOCUMENTS.flatMap((d) => (d.md5 ? [[d.md5, d] as const] : [])));

export const findDocById = (id: number): Doc | undefined => byId.get(id);
export const findDocByKsuid = (ksuid: string): Doc | undefined => byKsuid.get(ksuid);
export const findDocByMd5 = (md5: string): Doc | undefined => byMd5.get(md5);

/** A document found by its name, for the hand-picked lists of the home page. */
export function docNamed(name: string): Doc {
  const doc = DOCUMENTS.find((d) => d.name === name);
  if (!doc) throw new Error(`no document named ${name}`);
  return doc;
}

/** Newest first; ties by id, newest id first. */
export function latestFirst(docs: readonly Doc[]): Doc[] {
  return [...docs].sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
}

/** How many preview page images a document has: its first pages, six at most. */
export function previewCount(doc: Doc): number {
  return doc.md5 ? Math.min(doc.pageCount, 6) : 0;
}

/** The name of the downloaded file: the document name, with its extension unless it already ends in it. */
export function fileNameOf(doc: Doc): string {
  return doc.name.endsWith(`.${doc.ext}`) ? doc.name : `${doc.name}.${doc.ext}`;
}

/** The list form of a document, as every document list of the API shows it. */
export function summaryOf(doc: Doc, origin: string) {
  return {
    id: doc.id,
    ksuid: doc.ksuid,
    name: doc.name,
    preview_picture: coverUrl(doc, origin),
    created_at: doc.createdAt,
    read_count: doc.readCount,
    ext: doc.ext,
  };
}

export const coverUrl = (doc: Doc, origin: string): string => `${origin}/api/cover/${doc.ksuid}.webp`;
