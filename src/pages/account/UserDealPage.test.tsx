/*
 * Renders the agreement page with several route arguments and checks the heading, the address of
 * the frame and its sandbox. The last table leaves the page aside and tries the web view's own
 * address check on pairs of address and site. The navigator module is replaced by a fake before
 * the page loads.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { fakeNavigator } from '../../test/fakeNavigator';
import { Global } from '../../utils/Global';
import { isPageOfSite } from '../../widget/WebView';
import { UserDealPage } from './UserDealPage';

vi.mock('../../ui/navigator', async (importOriginal) =>
  (await import('../../test/fakeNavigator')).navigatorModule(importOriginal, () => fakeNavigator()),
);

describe('the agreement page', () => {
  it.each([
    ['service', '用户协议', '/term/user_agreement'],
    ['privacy', '隐私政策', '/term/privacy'],
  ])('"%s" shows %j from %s of the web site, in a sandbox that runs scripts only', (type, title, path) => {
    render(<UserDealPage arguments={{ type }} />);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    const frame = screen.getByTitle(title);
    expect(frame).toHaveAttribute('src', `${Global.webHost}${path}`);
    // The whole attribute is compared, so granting the frame one more permission fails here.
    expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  });

  it.each([undefined, 'other', 7])('with the type %j has no title and a blank view', (type) => {
    // For undefined the key is left out altogether, as when the route was opened without
    // arguments.
    render(<UserDealPage arguments={type === undefined ? {} : { type }} />);
    expect(screen.getByRole('heading')).toHaveTextContent('');
    expect(screen.getByTestId('web-view-blank')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it.each([
    ['https://www.example.com/term/privacy', 'https://www.example.com', true],
    ['https://www.example.com/term/privacy', 'https://www.example.com/', true],
    ['https://evil.example.net/term/privacy', 'https://www.example.com', false],
    ['https://www.example.com:8443/term/privacy', 'https://www.example.com', false],
    ['http://www.example.com/term/privacy', 'http://www.example.com', false],
    ['http://www.example.com/term/privacy', 'https://www.example.com', false],
    ['http://127.0.0.1:8787/term/privacy', 'http://127.0.0.1:8787', true],
    ['http://localhost:8787/term/privacy', 'http://127.0.0.1:8787', false],
    ['javascript:alert(1)', 'https://www.example.com', false],
    ['', 'https://www.example.com', false],
    ['/term/privacy', 'https://www.example.com', false],
  ])('%j is a page of %j: %s', (address, site, expected) => {
    expect(isPageOfSite(address, site)).toBe(expected);
  });
});
