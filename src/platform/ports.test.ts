/*
 * Checks that a receive port queues, copies and later delivers messages, and that the registry
 * hands out sending ends by name. Delivery runs on a timer, so tests wait with `settle` before
 * they look at what arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PortRegistry, ReceivePort } from './ports';

/** Lets every pending delivery run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

// The registry is one map shared by the whole module; removing without a port clears the name
// whoever holds it.
afterEach(() => {
  PortRegistry.remove('p');
});

describe('a receive port', () => {
  it('keeps what was sent before anyone listened and delivers it later, in order, as copies', async () => {
    const port = new ReceivePort();
    const sent = { n: 1 };
    port.sendPort.send(sent);
    port.sendPort.send(['t', 'running', 50]);
    // The copy is taken during `send`, so this change comes too late and the listener still gets
    // 1.
    sent.n = 99;
    await settle();

    const got: unknown[] = [];
    port.listen((m) => got.push(m));
    // `listen` has already scheduled a delivery, so this message joins the queue behind the two
    // waiting ones and the same run delivers all three.
    port.sendPort.send(3);
    // Nothing is delivered while the sender is still running.
    expect(got).toEqual([]);
    await settle();
    expect(got).toEqual([{ n: 1 }, ['t', 'running', 50], 3]);
    expect(got[0]).not.toBe(sent);
  });

  it('drops everything once closed, also what was waiting', async () => {
    const port = new ReceivePort();
    const listener = vi.fn();
    port.sendPort.send('waiting');
    port.close();
    // Listening to a closed port returns quietly without keeping the listener.
    port.listen(listener);
    port.sendPort.send('later');
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });

  it('goes on delivering after a listener that throws', async () => {
    const port = new ReceivePort();
    const got: unknown[] = [];
    port.listen((m) => {
      got.push(m);
      if (m === 1) throw new Error('boom');
    });
    // Both messages are queued before the timer fires, so one run meets the error on 1 and must
    // still go on to 2.
    port.sendPort.send(1);
    port.sendPort.send(2);
    await settle();
    expect(got).toEqual([1, 2]);
  });
});

describe('the port registry', () => {
  it('finds a registered port by name and nothing for an absent name', () => {
    const port = new ReceivePort();
    PortRegistry.register('p', port.sendPort);
    expect(PortRegistry.lookup('p')).toBe(port.sendPort);
    expect(PortRegistry.lookup('q')).toBeUndefined();
    PortRegistry.remove('p');
    expect(PortRegistry.lookup('p')).toBeUndefined();
  });

  it('lets a newer port keep the name when an older one is removed', () => {
    const older = new ReceivePort();
    const newer = new ReceivePort();
    PortRegistry.register('p', older.sendPort);
    PortRegistry.register('p', newer.sendPort);
    // The name now belongs to `newer`, so removing with the older port changes nothing.
    PortRegistry.remove('p', older.sendPort);
    expect(PortRegistry.lookup('p')).toBe(newer.sendPort);
    PortRegistry.remove('p', newer.sendPort);
    expect(PortRegistry.lookup('p')).toBeUndefined();
  });
});
