/*
 * Checks how the professional zone page turns a title into tabs and paged list requests, with
 * every reply released by hand. Opening a page answers the classification request, after which a
 * class with categories leads to a request for page 1 of its first category. The tests then
 * compare the recorded parameters and the visible rows, also for replies that come late, come
 * empty or lead to no category.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { isOnline } from '../../platform/network';
import { docs, fakeHttp, loadMore, pageReply, renderPage, rowCount } from '../../test/fakeHttp';
import { UrlContact } from '../../utils/UrlContact';
import { ProZonePage } from './ProZonePage';

vi.mock('../../platform/network', () => ({ isOnline: vi.fn() }));

let http: ReturnType<typeof fakeHttp>;

beforeEach(() => {
  http = fakeHttp();
  vi.mocked(isOnline).mockResolvedValue(true);
});

/**
 * `name` and `text` differ in every class, so a match on the wrong field finds nothing. The second
 * class starts with category id 0, and the last has no categories.
 */
const TREE = [
  { id: 1, name: '职场', text: '职场办公', category: [{ id: 4, name: '人力', class_id: 1 }] },
  {
    id: 2,
    name: '策划营销',
    text: '策划方案',
    category: [
      { id: 0, name: '综合', class_id: 2 },
      { id: 3, name: '营销', class_id: 2 },
    ],
  },
  { id: 5, name: '空', text: '空专区', category: [] },
];

const listParams = () =>
  http.requests
    .filter((r) => r.url === UrlContact.DOCUMENT_CATEGORY)
    .map((r) => Object.entries(r.params ?? {}));

/**
 * The title is what selects the class, so each test names its own; the tree stays the same.
 */
async function open(title: string) {
  renderPage(<ProZonePage arguments={{ title }} />);
  expect(http.requests.map((r) => r.url)).toEqual([UrlContact.CATAGORY_CLASSIFY]);
  await http.last().answer(pageReply(TREE));
}

describe('the professional zone', () => {
  it('shows the categories of the class whose text is the title; a category id 0 is sent as null', async () => {
    await open('策划方案');
    expect(screen.getByRole('heading', { name: '策划方案' })).toBeInTheDocument();
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['综合', '营销']);
    // The page counts as loaded once the classification is in, so the empty view, not the
    // skeleton, stands here while page 1 is still awaited.
    expect(screen.getByText('快去寻找你想要的文件吧')).toBeInTheDocument();
    await http.last().answer(pageReply(docs(10), 2));
    expect(rowCount()).toBe(10);
    await loadMore();
    await http.last().answer(pageReply(docs(5, 11), 2));
    expect(rowCount()).toBe(15);
    expect(listParams()).toEqual([
      [
        ['class_id', 2],
        ['category_id', null],
        ['page', 1],
      ],
      [
        ['class_id', 2],
        ['category_id', null],
        ['page', 2],
      ],
    ]);
  });

  it('a tab change empties the list and starts at page 1; a late page of the old tab is dropped', async () => {
    await open('策划方案');
    await http.last().answer(pageReply(docs(10), 3));
    await loadMore();
    const late = http.last();
    fireEvent.click(screen.getByRole('radio', { name: '营销' }));
    expect(screen.getByText('快去寻找你想要的文件吧')).toBeInTheDocument();
    // Answered before the new tab's own first page, while the list is still empty: any row now
    // could only come from the old tab.
    await late.answer(pageReply(docs(10, 50), 3));
    expect(rowCount()).toBe(0);
    await http.last().answer(pageReply(docs(4, 80), 1));
    expect(rowCount()).toBe(4);
    expect(listParams().at(-1)).toEqual([
      ['class_id', 2],
      ['category_id', 3],
      ['page', 1],
    ]);
  });

  // The first title matches no class, the second a class whose category list is empty; both end
  // before a category is selected, hence no list request.
  it.each(['不存在', '空专区'])(
    'a title "%s" with no categories shows the empty view, without a tab bar or a list request',
    async (title) => {
      await open(title);
      expect(screen.queryByTestId('skeleton-list')).toBeNull();
      expect(screen.getByText('快去寻找你想要的文件吧')).toBeInTheDocument();
      expect(screen.queryByRole('radiogroup')).toBeNull();
      expect(listParams()).toEqual([]);
    },
  );

  it('keeps its skeleton while the classification has not come', async () => {
    renderPage(<ProZonePage arguments={{ title: '策划方案' }} />);
    // A reply without a data array ends the load early and sets neither the loaded state nor the
    // no-zone flag, so the page stays as first drawn.
    await http.last().answer(undefined);
    expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
    expect(screen.queryByText('快去寻找你想要的文件吧')).toBeNull();
  });
});
