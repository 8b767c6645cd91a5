import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { HttpUtil, type ApiReply } from '../utils/HttpUtil';

/** A request held by the test until it answers it. */
export interface HeldRequest {
  /** The arguments the request was made with. */
  args: unknown[];
  /** Completes the request with `reply` (undefined: an empty completion) and lets the page react. */
  answer: (reply: ApiReply | undefined) => Promise<void>;
}

/** Holds every `HttpUtil.get` or `HttpUtil.post` until the test answers it; returns the spy and the list. */
export function holdRequests(method: 'get' | 'post') {
  const held: HeldRequest[] = [];
  const make = (...args: unknown[]) =>
    new Promise<ApiReply | undefined>((resolve) => {
      held.push({
        args,
        answer: async (reply) => {
          await act(async () => {
            resolve(reply);
            await Promise.resolve();
          });
        },
      });
    });
  const spy =
    method === 'get'
      ? vi.spyOn(HttpUtil, 'get').mockImplementation(make)
      : vi.spyOn(HttpUtil, 'post').mockImplementation(make);
  return { spy, held };
}
