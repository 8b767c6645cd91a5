import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';

import { Navigator } from '../ui/navigator';
import { type ApiReply, type GetOptions, HttpUtil, type PostOptions } from '../utils/HttpUtil';

// The API client of the screen tests: every request waits until the test answers it.

export interface PendingRequest {
  method: 'GET' | 'POST';
  url: string;
  params: Record<string, unknown> | undefined;
  body: Record<string, unknown> | undefined;
  /** The options the screen gave (context, loading box, query). */
  options: GetOptions | PostOptions | undefined;
  /** Completes the request with a reply (undefined: a failure) and lets the screen handle it. */
  answer: (reply: ApiReply | undefined) => Promise<void>;
}

/**
 * Replaces `HttpUtil.get` and `HttpUtil.post`; call it in `beforeEach`. `onRequest` hears each request
 * as it is sent. A test may also give the spies answers of its own (`get.mockResolvedValue(...)`).
 */
export function fakeHttp(onRequest?: (request: PendingRequest) => void) {
  const requests: PendingRequest[] = [];
  const pending = (
    method: 'GET' | 'POST',
    url: string,
    options: GetOptions | PostOptions | undefined,
    body?: Record<string, unknown>,
  ) =>
    new Promise<ApiReply | undefined>((resolve) => {
      const request: PendingRequest = {
        method,
        url,
        params: options && 'params' in options ? options.params : undefined,
        body,
        options,
        answer: async (reply) => {
          await act(async () => {
            resolve(reply);
            await Promise.resolve();
          });
        },
      };
      requests.push(request);
      onRequest?.(request);
    });
  const get = vi.spyOn(HttpUtil, 'get').mockImplementation((url, options) => pending('GET', url, options));
  const post = vi
    .spyOn(HttpUtil, 'post')
    .mockImplementation((body, url, options) => pending('POST', url, options, body));
  return {
    requests,
    /** The spies, for the arguments each request was made with. */
    get,
    post,
    last(): PendingRequest {
      const found = requests.at(-1);
      if (!found) throw new Error('no request');
      return found;
    },
  };
}

/** A successful list reply; with `totalPages` it carries the pagination block. */
export const pageReply = (data: unknown, totalPages?: unknown): ApiReply =>
  totalPages === undefined
    ? { result: 'Success', data }
    : { result: 'Success', data, meta: { pagination: { total_pages: totalPages } } };

/** `count` documents named 文档<n>, from n = `from`. */
export const docs = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    ksuid: `K${String(from + i)}`,
    name: `文档${String(from + i)}`,
  }));

/** Shows a screen as the page of a navigator, so it has a context to push from. */
export function renderPage(page: ReactNode) {
  return render(<Navigator initialRoute="/" onGenerateRoute={() => ({ build: () => page })} />);
}

export const rowCount = () => screen.queryAllByRole('link').length;
export const footerText = () => screen.queryByTestId('load-footer')?.textContent;
export const headerText = () => screen.queryByTestId('refresh-header')?.textContent;

/** Reaches the end of the refresh list by the wheel, after a step up, and lets the load start. */
export async function loadMore() {
  await act(async () => {
    const list = screen.getByTestId('refresh-list');
    fireEvent.wheel(list, { deltaY: -100 });
    fireEvent.wheel(list, { deltaY: 100 });
    await Promise.resolve();
    await Promise.resolve();
  });
}

/** A finger pull on the refresh list from its top, far enough to refresh, and the check after it. */
export async function pullToRefresh() {
  const list = screen.getByTestId('refresh-list');
  const at = (clientY: number) => ({ touches: [{ clientX: 100, clientY, identifier: 1 }] });
  fireEvent.touchStart(list, at(100));
  for (let i = 1; i <= 6; i++) fireEvent.touchMove(list, at(100 + i * 100));
  fireEvent.touchEnd(list, { touches: [] });
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}
