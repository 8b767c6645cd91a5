import { type Library, Messages, type Outcome } from './library.ts';

// Share lists: a set of a user's own library entries that the user passes on under one id. The list
// keeps the entry ids; entries deleted later simply drop out of what it shows.

/** How many share lists one user may make, so that repeated shares cannot exhaust the server. */
export const MAX_SHARE_LISTS_PER_USER = 10_000;
const FIRST_SHARE_ID = 1;

export const ShareMessages = {
  full: '分享次数已达上限',
} as const;

export interface ShareList {
  readonly id: number;
  readonly ownerId: number;
  /** The shared entries, each once, in the order posted. */
  readonly entryIds: readonly number[];
}

export class ShareLists {
  private lists = new Map<number, ShareList>();
  private counts = new Map<number, number>();
  private nextId = FIRST_SHARE_ID;

  constructor(private readonly maxPerUser = MAX_SHARE_LISTS_PER_USER) {}

  reset(): void {
    this.lists.clear();
    this.counts.clear();
    this.nextId = FIRST_SHARE_ID;
  }

  /** A share list of the user's own entries; refused when any id is not one of them. */
  create(library: Library, userId: number, ids: readonly number[]): Outcome<ShareList> {
    if (ids.length === 0) return { ok: false, message: Messages.nothingChosen };
    const entryIds = [...new Set(ids)];
    if (!entryIds.every((id) => library.isOwn(userId, id)))
      return { ok: false, message: Messages.entryMissing };
    const count = this.counts.get(userId) ?? 0;
    if (count >= this.maxPerUser) return { ok: false, message: ShareMessages.full };
    const list: ShareList = { id: this.nextId++, ownerId: userId, entryIds };
    this.lists.set(list.id, list);
    this.counts.set(userId, count + 1);
    return { ok: true, value: list };
  }

  /** One of the user's own share lists; undefined for another user's or a missing id. */
  listOf(userId: number, id: number): ShareList | undefined {
    const list = this.lists.get(id);
    return list?.ownerId === userId ? list : undefined;
  }
}
