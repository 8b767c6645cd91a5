/*
 * Checks the banner carousel from the event that fills it to what a tap on a slide does. Banners
 * arrive over the real event bus, while the navigator, the launcher and the carousel library are
 * replaced by fakes. `_doClick` and `_launchURL` are also called directly, which covers each
 * banner type and the address checks without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { eventBus, HomeBannerInEvent } from '../../event/eventBus';
import { fakeNavigator } from '../../test/fakeNavigator';
import { Utils } from '../../utils/Utils';
import { _doClick, _launchURL, HomeBanner } from './HomeBanner';

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the state their factories use has to be
 * hoisted with them.
 */
const mocks = vi.hoisted(() => ({
  nav: null as ReturnType<typeof fakeNavigator> | null,
  canOpen: true,
  canOpenUrl: vi.fn(),
  openUrl: vi.fn(),
}));
// The navigator is handed over as a function because `beforeEach` puts a new one in `mocks.nav`
// for each test.
vi.mock('../../ui/navigator', async (importOriginal) =>
  (await import('../../test/fakeNavigator')).navigatorModule(importOriginal, () => mocks.nav),
);
vi.mock('../../platform/launcher', () => ({ canOpenUrl: mocks.canOpenUrl, openUrl: mocks.openUrl }));
// With no carousel handle the motion never starts: no select event comes, and the first banner
// stays the current one.
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, undefined] }));
vi.mock('embla-carousel-autoplay', () => ({ default: () => ({}) }));

beforeEach(() => {
  mocks.nav = fakeNavigator();
  // `canOpen` is read at each call, so a test can change the answer halfway. The reset also clears
  // earlier calls, which the call counts below rely on.
  mocks.canOpenUrl.mockReset().mockImplementation(() => Promise.resolve(mocks.canOpen));
  mocks.openUrl.mockReset().mockResolvedValue(true);
  mocks.canOpen = true;
});

/**
 * The event sets state outside React's own handlers, so `act` is needed for the new slides to be
 * in the page before the assertions run.
 */
async function fire(banner: unknown[]) {
  await act(async () => {
    eventBus.fire(new HomeBannerInEvent(banner));
    await Promise.resolve();
  });
}

describe('HomeBanner', () => {
  it('is a blank band until banners arrive, then one slide per banner with its picture and dots', async () => {
    const { container } = render(<HomeBanner />);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    await fire([
      { type: 'rank', path: 'https://img.test/1.png', title: '一' },
      { type: 'web', path: 'https://img.test/2.png', title: '二' },
    ]);
    expect(screen.getAllByRole('link').map((l) => l.getAttribute('aria-label'))).toEqual(['一', '二']);
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://img.test/1.png',
      'https://img.test/2.png',
    ]);
    // An empty list takes the whole carousel away, not just its slides.
    await fire([]);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  // For index 0 of 6 the neighbours are 1 and (0 - 1 + 6) % 6 = 5. The pictures are read in page
  // order, hence 0, 1, 5; slides 2 to 4 are there as links with a blank in place of the picture.
  it('loads the pictures of the first banner and its two neighbours round the loop first', async () => {
    const { container } = render(<HomeBanner />);
    await fire(
      Array.from({ length: 6 }, (_, i) => ({
        path: `https://img.test/${String(i)}.png`,
        title: String(i),
      })),
    );
    expect(screen.getAllByRole('link')).toHaveLength(6);
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://img.test/0.png',
      'https://img.test/1.png',
      'https://img.test/5.png',
    ]);
  });

  it('a tap on a slide acts on its own banner', async () => {
    render(<HomeBanner />);
    await fire([{ type: 'classify' }, { type: 'document', page: 'KS1', title: '文档' }]);
    fireEvent.click(screen.getByRole('link', { name: '文档' }));
    expect(mocks.nav?.push).toHaveBeenCalledWith('/document_detail', { ksuid: 'KS1' });
  });
});

describe('_doClick', () => {
  it.each([
    [{ type: 'document', page: 'K1' }, ['/document_detail', { ksuid: 'K1' }]],
    [{ type: 'rank', page: 'ignored' }, ['/page/rankinglist']],
    [{ type: 'classify' }, ['/page/classify']],
  ])('%j pushes %j', (banner, push) => {
    const nav = fakeNavigator();
    _doClick(banner, nav);
    expect(nav.push.mock.calls).toEqual([push]);
  });

  // The type is compared exactly, so "Document" with a capital does nothing, and a web address in
  // `page` counts only under the type "web".
  it.each([{ type: 'other', page: 'https://x.test' }, { type: 'Document', page: 'K' }, {}])(
    '%j does nothing',
    async (banner) => {
      const nav = fakeNavigator();
      const signIn = vi.spyOn(Utils, 'doSignIn').mockResolvedValue();
      _doClick(banner, nav);
      await Promise.resolve();
      expect(nav.push).not.toHaveBeenCalled();
      expect(signIn).not.toHaveBeenCalled();
      expect(mocks.canOpenUrl).not.toHaveBeenCalled();
    },
  );

  it('"signin" runs the daily sign-in with the carousel\'s navigator', () => {
    const nav = fakeNavigator();
    const signIn = vi.spyOn(Utils, 'doSignIn').mockResolvedValue();
    _doClick({ type: 'signin' }, nav);
    expect(signIn).toHaveBeenCalledWith(nav);
  });

  it('"web" opens its page through the launcher', async () => {
    _doClick({ type: 'web', page: 'https://www.example.com/a' }, fakeNavigator());
    // `_doClick` does not hand back the promise of `_launchURL`, which first loads the launcher
    // and asks it, so the test has to poll for the call.
    await vi.waitFor(() => {
      expect(mocks.openUrl).toHaveBeenCalledWith('https://www.example.com/a');
    });
  });
});

describe('_launchURL', () => {
  it('opens the address only after the system says it can', async () => {
    await _launchURL('https://a.test/x');
    expect(mocks.canOpenUrl).toHaveBeenCalledWith('https://a.test/x');
    expect(mocks.openUrl).toHaveBeenCalledWith('https://a.test/x');
    // The count stays at 1 from the first address: the second one passes the address check but is
    // refused by the launcher.
    mocks.canOpen = false;
    await _launchURL('https://b.test/');
    expect(mocks.openUrl).toHaveBeenCalledTimes(1);
  });

  // These stop at the address check, before the launcher is even asked.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url', ''])(
    'hands %j to nobody',
    async (address) => {
      await _launchURL(address);
      expect(mocks.canOpenUrl).not.toHaveBeenCalled();
      expect(mocks.openUrl).not.toHaveBeenCalled();
    },
  );

  // Callers drop the promise, so a rejection let through here would go unhandled.
  it('a launcher that fails opens nothing and throws nothing', async () => {
    mocks.canOpenUrl.mockRejectedValue(new Error('no launcher'));
    await expect(_launchURL('https://a.test/')).resolves.toBeUndefined();
    expect(mocks.openUrl).not.toHaveBeenCalled();
  });
});
