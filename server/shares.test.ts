// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { Library, ROOT_FOLDER } from './library.ts';
import { ShareLists, ShareMessages } from './shares.ts';

describe('share lists', () => {
  // Both tests can use one library, because create only asks it whether the ids belong to the
  // user.
  const library = new Library();
  const own = (userId: number) => {
    const listed = library.list(userId, ROOT_FOLDER);
    // Throwing narrows the outcome to its successful form, so the value can be read below.
    if (!listed.ok) throw new Error(listed.message);
    return listed.value.map((e) => e.id);
  };

  it('keep each entry once, in the order posted, for their owner only', () => {
    const shares = new ShareLists();
    const [a, b] = own(1);
    // Posting b, a, b must give b, a, since a repeated id keeps its first place.
    const made = shares.create(library, 1, [b ?? 0, a ?? 0, b ?? 0]);
    if (!made.ok) throw new Error(made.message);
    expect(made.value.entryIds).toEqual([b, a]);
    expect(shares.listOf(1, made.value.id)).toBe(made.value);
    expect(shares.listOf(2, made.value.id)).toBeUndefined();
  });

  it('stop at the limit per user, without touching other users', () => {
    // A limit of 2 lets the third create reach the refusal without making 10,000 lists.
    const shares = new ShareLists(2);
    const [a] = own(1);
    const [c] = own(2);
    expect(shares.create(library, 1, [a ?? 0]).ok).toBe(true);
    expect(shares.create(library, 1, [a ?? 0]).ok).toBe(true);
    expect(shares.create(library, 1, [a ?? 0])).toEqual({ ok: false, message: ShareMessages.full });
    expect(shares.create(library, 2, [c ?? 0]).ok).toBe(true);
  });
});
