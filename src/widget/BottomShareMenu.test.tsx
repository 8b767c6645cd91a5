/*
 * Renders the share menu over a fake HTTP layer and a mocked clipboard, and counts requests and
 * copies. The request stays out until the test answers it, which leaves time for a second tap.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { copyText } from '../platform/clipboard';
import { fakeHttp, renderPage } from '../test/fakeHttp';
import { UrlContact } from '../utils/UrlContact';
import { Utils } from '../utils/Utils';
import { BottomShareMenu } from './BottomShareMenu';

// Vitest hoists this above the imports, so the menu gets the mock too.
vi.mock('../platform/clipboard', () => ({ copyText: vi.fn(() => Promise.resolve(true)) }));

let http = fakeHttp();

beforeEach(() => {
  http = fakeHttp();
  // Clears the recorded calls but keeps the implementation that resolves true.
  vi.mocked(copyText).mockClear();
  vi.spyOn(Utils, 'cusSucToast').mockResolvedValue();
});

describe('the share menu', () => {
  it('"复制下载链接" tapped again while its request is out copies once; after the answer it asks again', async () => {
    renderPage(<BottomShareMenu name="报告" preview_picture="" documentId="42" targetId="42" userId="7" />);
    const copyLink = screen.getByRole('button', { name: '复制下载链接' });
    fireEvent.click(copyLink);
    fireEvent.click(copyLink);
    expect(http.requests.map((r) => r.url)).toEqual([`${UrlContact.DOCUMENT_SHARE}/42/download/share`]);
    await http.last().answer({ result: 'Success', data: { url: 'https://files.test/42.pdf' } });
    // Lets pending promise steps run before the copies are counted.
    await act(() => Promise.resolve());
    expect(copyText).toHaveBeenCalledTimes(1);
    fireEvent.click(copyLink);
    expect(http.requests).toHaveLength(2);
  });
});
