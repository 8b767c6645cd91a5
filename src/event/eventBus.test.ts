/*
 * Checks the timing and scoping of the shared `eventBus`. Handlers push into a local log, and
 * awaiting a resolved promise gives the queued deliveries their turn before the log is compared.
 */
import { describe, expect, it } from 'vitest';

import { DocumentManageIsRefresh, eventBus, HomeBannerInEvent, PersonInfoIsRefresh } from './eventBus';

describe('eventBus', () => {
  it('delivers after the sender returns, in the order fired, to subscribers of that class only', async () => {
    const log: string[] = [];
    const offs = [
      eventBus.on(PersonInfoIsRefresh, () => log.push('person')),
      eventBus.on(HomeBannerInEvent, (e) => log.push(`banner:${String(e.banner.length)}`)),
    ];
    eventBus.fire(new HomeBannerInEvent([1, 2]));
    eventBus.fire(new DocumentManageIsRefresh(true));
    eventBus.fire(new PersonInfoIsRefresh(true));
    log.push('returned');
    // The deliveries were queued as microtasks before this await, so they run before the test
    // resumes.
    await Promise.resolve();
    expect(log).toEqual(['returned', 'banner:2', 'person']);
    offs.forEach((off) => {
      off();
    });
  });

  it('loses an event fired while nobody listens, and stops after a cancel', async () => {
    const log: boolean[] = [];
    eventBus.fire(new PersonInfoIsRefresh(true));
    const off = eventBus.on(PersonInfoIsRefresh, (e) => log.push(e.isRefresh));
    await Promise.resolve();
    expect(log).toEqual([]);
    eventBus.fire(new PersonInfoIsRefresh(true));
    // Delivery is already queued here, so the cancel must also stop an event that was fired
    // earlier.
    off();
    await Promise.resolve();
    expect(log).toEqual([]);
  });
});
