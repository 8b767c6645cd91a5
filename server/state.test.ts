// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { ServerState } from './state.ts';

describe('the server state', () => {
  it('keeps opening accounts past the 130,000th, each under the next id, and starts over on reset', () => {
    const state = new ServerState();
    let last = state.addUser({ nickname: '', mobile: '' });
    expect(last.seed.id).toBe(3);
    // The first account got id 3, so 140,000 more end at 140,003. Ids have no gaps, so the size is
    // the same number.
    for (let i = 0; i < 140_000; i++) last = state.addUser({ nickname: '', mobile: '' });
    expect(last.seed.id).toBe(140_003);
    expect(state.users.size).toBe(140_003);
    // Reset works out the next id again from the seeded users.
    state.reset();
    expect(state.addUser({ nickname: '', mobile: '' }).seed.id).toBe(3);
  });
});
