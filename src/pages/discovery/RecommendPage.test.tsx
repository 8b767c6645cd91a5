/*
 * Renders the recommendation tab over a fake HTTP layer and answers its requests by hand, so a
 * test can look at the page before and after a reply. The category reply supplies the tab labels,
 * while the list requests carry fixed names of their own, so labels and requested names are
 * checked separately. A new fake and an online network are set up before each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { isOnline } from '../../platform/network';
import { fakeHttp, pageReply, renderPage } from '../../test/fakeHttp';
import { UrlContact } from '../../utils/UrlContact';
import { RecommendPage } from './RecommendPage';

vi.mock('../../platform/network', () => ({ isOnline: vi.fn() }));

let http: ReturnType<typeof fakeHttp>;

beforeEach(() => {
  http = fakeHttp();
  vi.mocked(isOnline).mockResolvedValue(true);
});

/**
 * Ids are the positions in the list. A name may be of any type, so that a number such as 7 can be
 * seen to become the label "7".
 */
const categories = (...names: unknown[]) => pageReply(names.map((name, id) => ({ id, name })));
const listNames = () =>
  http.requests.filter((r) => r.url === UrlContact.RECOMMEND_LIST).map((r) => r.params?.name);

describe('the recommendation tab', () => {
  it('shows the empty view and no tab bar until the categories arrive, then their labels in order', async () => {
    renderPage(<RecommendPage />);
    expect(http.requests.map((r) => r.url)).toEqual([UrlContact.RECOMMEND_CATEGORY]);
    expect(screen.getByText('快去寻找你想要的文件吧')).toBeInTheDocument();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    await http.last().answer(categories('研报', '方案精选', 7));
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['研报', '方案精选', '7']);
    expect(listNames()).toEqual(['报告']);
  });

  it('with more categories than lists, the tabs past the third show the empty view and ask for nothing', async () => {
    renderPage(<RecommendPage />);
    await http.last().answer(categories('一', '二', '三', '四'));
    fireEvent.click(screen.getByRole('radio', { name: '三' }));
    fireEvent.click(screen.getByRole('radio', { name: '四' }));
    expect(screen.getByText('快去寻找你想要的文件吧')).toBeInTheDocument();
    // The fourth tab has index 3, past the three fixed names, so it adds no request; the first tab
    // asked for "报告" when the categories came.
    expect(listNames()).toEqual(['报告', '工具']);
  });

  it.each([
    ['an empty list', pageReply([])],
    ['no list', { result: 'Success', data: { name: '报告' } }],
    ['no reply', undefined],
  ])('after %s of categories it keeps the empty view without a tab bar', async (_case, reply) => {
    renderPage(<RecommendPage />);
    await http.last().answer(reply);
    expect(screen.getByText('快去寻找你想要的文件吧')).toBeInTheDocument();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    // The one request is that for the categories, so no list is asked for while there are no tabs.
    expect(http.requests).toHaveLength(1);
  });
});
