/*
 * Checks that a lazily loaded page that fails, or a page that throws while rendering, stays behind
 * its PageBoundary, and that a failed load is tried again only in a new showing. Each loading test
 * counts calls of its own load function, unmounts the failed tree and renders the same lazy
 * component again. That component has to be shared by both renders, because it holds the failed
 * attempt between them.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { lazyComponent, PageBoundary } from './PageBoundary';

function Page({ label }: { label: string }) {
  return <p>{label}</p>;
}

function Broken(): never {
  throw new Error('bad reply');
}

describe('pages behind the boundary', () => {
  beforeEach(() => {
    // React reports the caught errors on the console; they are the point of these tests.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('a page whose code fails to load shows blank, and loads when shown again', async () => {
    let attempts = 0;
    const Lazy = lazyComponent(() => {
      attempts++;
      return attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Page);
    });
    const first = render(
      <div>
        <p>shell</p>
        <PageBoundary>
          <Lazy label="loaded" />
        </PageBoundary>
      </div>,
    );
    await screen.findByText('shell');
    // One turn of the event loop lets the rejected load travel through React, so the page is
    // checked after the failure and not while still pending.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByText('loaded')).toBeNull();
    expect(screen.getByText('shell')).toBeInTheDocument();
    first.unmount();

    render(
      <PageBoundary>
        <Lazy label="loaded" />
      </PageBoundary>,
    );
    expect(await screen.findByText('loaded')).toBeInTheDocument();
    expect(attempts).toBe(2);
  });

  it('a page whose code cannot be loaded is not asked for again until it is shown again', async () => {
    let attempts = 0;
    const Lazy = lazyComponent<{ label: string }>(() => {
      attempts++;
      return Promise.reject(new Error('offline'));
    });
    const first = render(
      <PageBoundary>
        <Lazy label="loaded" />
      </PageBoundary>,
    );
    // Once the boundary shows its blank page the failure has reached it; a few more turns of the event
    // loop give any render React retries there the time to start another load.
    await waitFor(() => {
      // The blank page is the only element here with an inline style, so this selector finds it
      // and nothing else.
      expect(first.container.querySelector('div[style]')).not.toBeNull();
    });
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    expect(attempts).toBe(1);
    first.unmount();

    // A new mount brings a new Boundary with its own showing object. The failed attempt has not
    // been rendered by it, so LazyComponent starts a second one.
    render(
      <PageBoundary>
        <Lazy label="loaded" />
      </PageBoundary>,
    );
    await waitFor(() => {
      expect(attempts).toBe(2);
    });
  });

  it('a page that throws while rendering leaves the rest of the app standing', () => {
    render(
      <div>
        <p>shell</p>
        <PageBoundary>
          <Broken />
        </PageBoundary>
      </div>,
    );
    expect(screen.getByText('shell')).toBeInTheDocument();
  });
});
