import { type Doc, docNamed, DOCUMENTS, findDocById, formatDateTime } from './data/catalogue.ts';
import { type FolderSeed, LIBRARY_SEEDS } from './data/folders.ts';
import { hasUnsafeCharacter, trimBlank, withinCharacters } from './text.ts';

// The personal libraries: one folder tree per user. Every operation takes the user it acts for and
// finds entries only among that user's own, so ids of someone else's entries behave as ids that do not
// exist. Every change is checked in full before anything is touched: a refused change changes nothing.

/** The id of every user's root folder. It is no entry of its own. */
export const ROOT_FOLDER = 0;
/** The longest name of a folder or document entry, in characters. */
export const MAX_NAME_LENGTH = 50;
/** How many entries one user's library may hold, so that repeated copies cannot exhaust the server. */
export const MAX_ENTRIES_PER_USER = 100_000;

export type EntryType = 'dir' | 'documents';

export interface LibraryEntry {
  readonly id: number;
  readonly ownerId: number;
  parentId: number;
  name: string;
  readonly type: EntryType;
  /** The catalogue document of a document entry. */
  readonly docId: number | undefined;
  readonly createdAt: string;
}

/** The outcome of an operation: its value, or the message that tells the user why it was refused. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

const done = <T>(value: T): Outcome<T> => ({ ok: true, value });
const refused = (message: string): Outcome<never> => ({ ok: false, message });

export const Messages = {
  folderMissing: '文件夹不存在',
  targetMissing: '目标文件夹不存在',
  entryMissing: '文件不存在',
  nothingChosen: '请先选择文件',
  emptyName: '名称不能为空',
  longName: `名称不能超过${String(MAX_NAME_LENGTH)}个字`,
  unsafeName: '名称不能包含控制字符或文字方向控制符',
  intoItself: '目标文件夹不能是本文件夹',
  intoDescendant: '不能移动到自己的子文件夹中',
  full: '文件数量已达上限',
} as const;

/** Seeded entries are dated from this moment on, a few hours apart. */
const SEED_START = Date.UTC(2024, 8, 2, 1, 30, 0);
const SEED_STEP_MS = 5 * 3600 * 1000 + 17 * 60 * 1000;
const FIRST_ID = 1001;

/**
 * A name as it will be stored, or why it cannot be: blanks at the ends (zero-width ones too) go, and
 * what is left must be short, in characters and in UTF-16 units, and read as it is spelt.
 */
export function checkName(name: unknown): Outcome<string> {
  if (typeof name !== 'string') return refused(Messages.emptyName);
  const trimmed = trimBlank(name);
  if (trimmed === '') return refused(Messages.emptyName);
  if (!withinCharacters(trimmed, MAX_NAME_LENGTH)) return refused(Messages.longName);
  if (hasUnsafeCharacter(trimmed)) return refused(Messages.unsafeName);
  return done(trimmed);
}

export class Library {
  private entries = new Map<number, LibraryEntry>();
  /** The ids in each folder, in the order they arrived; keyed by owner and folder. */
  private children = new Map<string, Set<number>>();
  private counts = new Map<number, number>();
  private nextId = FIRST_ID;
  private clock = SEED_START;

  constructor(
    private readonly maxEntries = MAX_ENTRIES_PER_USER,
    private readonly now: () => number = Date.now,
  ) {
    this.reset();
  }

  /** Back to the demo libraries. */
  reset(): void {
    this.entries.clear();
    this.children.clear();
    this.counts.clear();
    this.nextId = FIRST_ID;
    this.clock = SEED_START;
    for (const [userId, seeds] of LIBRARY_SEEDS) this.plant(userId, ROOT_FOLDER, seeds);
    this.clock = 0;
  }

  /** An entry of the user's own library by its id; undefined for another user's or a missing id. */
  entryOf(userId: number, id: number): LibraryEntry | undefined {
    const entry = this.entries.get(id);
    return entry?.ownerId === userId ? entry : undefined;
  }

  /** Whether the id is an entry of the user's own library. */
  isOwn(userId: number, id: number): boolean {
    return this.entryOf(userId, id) !== undefined;
  }

  /** How many entries the user's library holds. */
  countOf(userId: number): number {
    return this.counts.get(userId) ?? 0;
  }

  /** The entries of one of the user's folders: folders first, each group in the order it arrived. */
  list(userId: number, folderId: number): Outcome<LibraryEntry[]> {
    if (!this.isFolder(userId, folderId)) return refused(Messages.folderMissing);
    const inFolder = this.childEntries(userId, folderId);
    return done([...inFolder.filter((e) => e.type === 'dir'), ...inFolder.filter((e) => e.type !== 'dir')]);
  }

  createFolder(userId: number, parentId: number, name: unknown): Outcome<LibraryEntry> {
    const checked = checkName(name);
    if (!checked.ok) return checked;
    if (!this.isFolder(userId, parentId)) return refused(Messages.folderMissing);
    if (this.countOf(userId) >= this.maxEntries) return refused(Messages.full);
    return done(this.add(userId, parentId, checked.value, 'dir', undefined));
  }

  rename(userId: number, id: number, name: unknown): Outcome<LibraryEntry> {
    const checked = checkName(name);
    if (!checked.ok) return checked;
    const entry = this.entryOf(userId, id);
    if (!entry) return refused(Messages.entryMissing);
    entry.name = checked.value;
    return done(entry);
  }

  /** Deletes the entries, each folder with everything in it; returns how many entries went. */
  remove(userId: number, ids: readonly number[]): Outcome<number> {
    const own = this.ownEntries(userId, ids);
    if (!own.ok) return own;
    let removed = 0;
    for (const entry of own.value) {
      // An entry inside a folder deleted earlier in the same request has already gone.
      if (!this.entries.has(entry.id)) continue;
      for (const gone of this.subtree(entry)) {
        this.detach(gone);
        this.children.delete(childKey(userId, gone.id));
        this.entries.delete(gone.id);
        removed += 1;
      }
    }
    this.counts.set(userId, this.countOf(userId) - removed);
    return done(removed);
  }

  /** Moves the entries into the folder `to`; a folder cannot go into itself or anything inside it. */
  move(userId: number, ids: readonly number[], to: number): Outcome<void> {
    const own = this.ownEntries(userId, ids);
    if (!own.ok) return own;
    if (!this.isFolder(userId, to)) return refused(Messages.targetMissing);
    for (const entry of own.value) {
      if (entry.id === to) return refused(Messages.intoItself);
      if (entry.type === 'dir' && this.isInside(to, entry.id)) return refused(Messages.intoDescendant);
    }
    for (const entry of own.value) {
      if (entry.parentId === to) continue;
      this.detach(entry);
      entry.parentId = to;
      this.attach(entry);
    }
    return done(undefined);
  }

  /**
   * Copies the entries, folders with everything in them, into the folder `to`. The copy is of the tree
   * as it stood before the first new entry was added, so copying a folder into itself ends.
   */
  copy(userId: number, ids: readonly number[], to: number): Outcome<number> {
    const own = this.ownEntries(userId, ids);
    if (!own.ok) return own;
    if (!this.isFolder(userId, to)) return refused(Messages.targetMissing);
    // The plan: every entry to copy, with the index of its parent's copy (-1: the target folder).
    const plan: { source: LibraryEntry; parent: number }[] = own.value.map((source) => ({
      source,
      parent: -1,
    }));
    for (let i = 0; i < plan.length; i++) {
      const step = plan[i];
      if (step?.source.type !== 'dir') continue;
      for (const child of this.childEntries(userId, step.source.id)) plan.push({ source: child, parent: i });
      if (this.countOf(userId) + plan.length > this.maxEntries) return refused(Messages.full);
    }
    if (this.countOf(userId) + plan.length > this.maxEntries) return refused(Messages.full);
    const copies: number[] = [];
    for (const { source, parent } of plan) {
      const parentId = parent < 0 ? to : (copies[parent] ?? to);
      copies.push(this.add(userId, parentId, source.name, source.type, source.docId).id);
    }
    return done(copies.length);
  }

  /** A folder in the user's root holding `count` documents, for measuring long listings. */
  addBulkFolder(userId: number, name: string, count: number): LibraryEntry {
    const folder = this.add(userId, ROOT_FOLDER, name, 'dir', undefined);
    for (let i = 0; i < count; i++) {
      const doc = DOCUMENTS[i % DOCUMENTS.length];
      if (!doc) break;
      this.add(userId, folder.id, `${String(i + 1).padStart(4, '0')} ${doc.name}`, 'documents', doc.id);
    }
    return folder;
  }

  /** Whether `folderId` is the root or one of the user's own folders. */
  private isFolder(userId: number, folderId: number): boolean {
    return folderId === ROOT_FOLDER || this.entryOf(userId, folderId)?.type === 'dir';
  }

  /** Whether the folder `id` is `ancestorId` or lies somewhere inside it. */
  private isInside(id: number, ancestorId: number): boolean {
    let current = this.entries.get(id);
    while (current) {
      if (current.id === ancestorId) return true;
      current = this.entries.get(current.parentId);
    }
    return false;
  }

  /** The user's own entries of a request, each once, in the order asked; refused if any is not. */
  private ownEntries(userId: number, ids: readonly number[]): Outcome<LibraryEntry[]> {
    if (ids.length === 0) return refused(Messages.nothingChosen);
    const found: LibraryEntry[] = [];
    for (const id of new Set(ids)) {
      const entry = this.entryOf(userId, id);
      if (!entry) return refused(Messages.entryMissing);
      found.push(entry);
    }
    return done(found);
  }

  /** The entry and everything inside it, walked without recursion so any depth is safe. */
  private subtree(entry: LibraryEntry): LibraryEntry[] {
    const all = [entry];
    // The loop also visits the entries it appends.
    for (const current of all) {
      if (current.type !== 'dir') continue;
      for (const child of this.childEntries(current.ownerId, current.id)) all.push(child);
    }
    return all;
  }

  private childEntries(userId: number, folderId: number): LibraryEntry[] {
    const ids = this.children.get(childKey(userId, folderId));
    if (!ids) return [];
    return [...ids].flatMap((id) => this.entries.get(id) ?? []);
  }

  private add(
    ownerId: number,
    parentId: number,
    name: string,
    type: EntryType,
    docId: number | undefined,
  ): LibraryEntry {
    const entry: LibraryEntry = {
      id: this.nextId++,
      ownerId,
      parentId,
      name,
      type,
      docId,
      createdAt: formatDateTime(this.stamp()),
    };
    this.entries.set(entry.id, entry);
    this.attach(entry);
    this.counts.set(ownerId, this.countOf(ownerId) + 1);
    return entry;
  }

  private attach(entry: LibraryEntry): void {
    const key = childKey(entry.ownerId, entry.parentId);
    let ids = this.children.get(key);
    if (!ids) {
      ids = new Set();
      this.children.set(key, ids);
    }
    ids.add(entry.id);
  }

  private detach(entry: LibraryEntry): void {
    const key = childKey(entry.ownerId, entry.parentId);
    const ids = this.children.get(key);
    ids?.delete(entry.id);
    if (ids?.size === 0) this.children.delete(key);
  }

  /** Seeded entries get made-up dates a few hours apart; later ones are dated now. */
  private stamp(): number {
    if (this.clock === 0) return this.now();
    this.clock += SEED_STEP_MS;
    return this.clock;
  }

  private plant(userId: number, parentId: number, seeds: readonly (FolderSeed | string)[]): void {
    // Folders first, as the listing shows them, so their ids and dates come first too.
    const folders = seeds.filter((s): s is FolderSeed => typeof s !== 'string');
    const documents = seeds.filter((s): s is string => typeof s === 'string');
    for (const folder of folders) {
      const entry = this.add(userId, parentId, folder.name, 'dir', undefined);
      this.plant(userId, entry.id, folder.children);
    }
    for (const name of documents) {
      const doc = docNamed(name);
      this.add(userId, parentId, doc.name, 'documents', doc.id);
    }
  }
}

function childKey(userId: number, folderId: number): string {
  return `${String(userId)}:${String(folderId)}`;
}

/** The document as a library listing carries it. */
function documentJson(doc: Doc) {
  return {
    ksuid: doc.ksuid,
    id: doc.id,
    name: doc.name,
    ext: doc.ext,
    type: 'documents',
    read_count: doc.readCount,
    download_count: doc.downloadCount,
    price: doc.price,
    catgory: { name: doc.category.name },
  };
}

/** An entry as the folder listing shows it; document entries also carry their document's `ksuid`. */
export function entryJson(entry: LibraryEntry): Record<string, unknown> {
  const doc = entry.docId === undefined ? undefined : findDocById(entry.docId);
  const common = { id: entry.id, name: entry.name, type: entry.type, created_at: entry.createdAt };
  if (entry.type === 'dir' || !doc) return { ...common, ext: '', document: null };
  return { ...common, ext: doc.ext, ksuid: doc.ksuid, document: documentJson(doc) };
}
