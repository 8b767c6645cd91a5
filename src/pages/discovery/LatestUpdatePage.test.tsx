/*
 * Drives the latest-updates page through its rendered controls and checks which list requests each
 * tap sends and which rows and chip rows result. Every test starts from a new fake HTTP layer,
 * opens the page and answers the classification request by hand; only then does the page send a
 * list request, which the test answers in turn. Because replies are released manually, a test can
 * look at the skeleton in between or deliver replies out of order.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { isOnline } from '../../platform/network';
import { docs, fakeHttp, loadMore, pageReply, renderPage, rowCount } from '../../test/fakeHttp';
import { UrlContact } from '../../utils/UrlContact';
import { LatestUpdatePage } from './LatestUpdatePage';

// The factory leaves isOnline without a result, so beforeEach has to give it one before a page is
// rendered.
vi.mock('../../platform/network', () => ({ isOnline: vi.fn() }));

let http: ReturnType<typeof fakeHttp>;

beforeEach(() => {
  http = fakeHttp();
  vi.mocked(isOnline).mockResolvedValue(true);
});

/**
 * One class per case: the first has a category without children and one with two, the second has
 * null for its categories, and the third already brings its own "全部" entry.
 */
const TREE = [
  {
    id: 1,
    name: '职场',
    category: [
      { id: 4, name: '人力', class_id: 1, child: [] },
      {
        id: 15,
        name: '行政',
        class_id: 1,
        child: [
          { id: 1501, name: '纪要', class_id: 1 },
          { id: 1502, name: '制度', class_id: 1 },
        ],
      },
    ],
  },
  { id: 2, name: '整类', category: null },
  {
    id: 3,
    name: '自带全部',
    category: [
      { id: 30, name: '全部' },
      { id: 31, name: '甲' },
    ],
  },
];

/**
 * Entries rather than objects, so that the order of the parameters and the absence of a `page` key
 * are compared too.
 */
const listParams = () =>
  http.requests
    .filter((r) => r.url === UrlContact.DOCUMENT_CATEGORY)
    .map((r) => Object.entries(r.params ?? {}));
/**
 * Null means that the row is not drawn at all, which differs from a row with no chips. The search
 * stays within one row because both rows can hold a "全部" button.
 */
const chips = (label: string) => {
  const row = screen.queryByRole('group', { name: label });
  return row
    ? within(row)
        .getAllByRole('button')
        .map((b) => b.textContent)
    : null;
};

async function open(tree: unknown = TREE) {
  renderPage(<LatestUpdatePage />);
  // The classification must be the sole request so far: the list filter needs a class id from its
  // reply.
  expect(http.requests.map((r) => r.url)).toEqual([UrlContact.CATAGORY_CLASSIFY]);
  await http.last().answer(pageReply(tree));
}

/** Answers the last list request with one page of ten, of `total` pages. */
const answerList = (total = 2) => http.last().answer(pageReply(docs(10), total));

describe('the latest updates', () => {
  it('shows the first class whole, its categories after "全部" and no sub-category row', async () => {
    await open();
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['职场', '整类', '自带全部']);
    expect(chips('分类')).toEqual(['全部', '人力', '行政']);
    expect(chips('子分类')).toBeNull();
    expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
    await answerList();
    expect(rowCount()).toBe(10);
    expect(listParams()).toEqual([
      [
        ['class_id', 1],
        ['category_id', ''],
      ],
    ]);
  });

  // The page returns before it marks a class as shown, so not even the tab bar appears, although
  // in the first case the classes after the empty one do have categories.
  it.each([
    ['without categories', [{ id: 1, name: '空', category: [] }, ...TREE]],
    ['with no class at all', []],
  ])('a first class %s leaves the body empty', async (_case, tree) => {
    await open(tree);
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    expect(listParams()).toEqual([]);
  });

  it('the chips send their filters; "全部" of the sub-categories is the category itself', async () => {
    await open();
    await answerList();
    fireEvent.click(screen.getByRole('button', { name: '行政' }));
    expect(chips('子分类')).toEqual(['全部', '纪要', '制度']);
    await answerList();
    fireEvent.click(screen.getByRole('button', { name: '制度' }));
    await answerList();
    await loadMore();
    await answerList();
    expect(rowCount()).toBe(20);
    // Sub-category index 0 sends the id of the chosen category, here 15, and not the '' or null
    // that stand for a whole class.
    fireEvent.click(
      within(screen.getByRole('group', { name: '子分类' })).getByRole('button', { name: '全部' }),
    );
    // This category has no children, so its sub-category list is a lone "全部"; the row needs more
    // than one chip to be drawn.
    fireEvent.click(screen.getByRole('button', { name: '人力' }));
    expect(chips('子分类')).toBeNull();
    fireEvent.click(
      within(screen.getByRole('group', { name: '分类' })).getByRole('button', { name: '全部' }),
    );
    // The first request, sent on opening with '' as category, is cut off. The "全部" chip tapped
    // last sends null instead, and `page` appears only on the load-more.
    expect(listParams().slice(1)).toEqual([
      [
        ['class_id', 1],
        ['category_id', 15],
      ],
      [
        ['class_id', 1],
        ['category_id', 1502],
      ],
      [
        ['class_id', 1],
        ['category_id', 1502],
        ['page', 2],
      ],
      [
        ['class_id', 1],
        ['category_id', 15],
      ],
      [
        ['class_id', 1],
        ['category_id', 4],
      ],
      [
        ['class_id', 1],
        ['category_id', null],
      ],
    ]);
  });

  it('a class without categories shows no category row and lists the whole class', async () => {
    await open();
    await answerList();
    fireEvent.click(screen.getByRole('radio', { name: '整类' }));
    expect(chips('分类')).toBeNull();
    expect(listParams().at(-1)).toEqual([
      ['class_id', 2],
      ['category_id', ''],
    ]);
  });

  it('a category list that begins with "全部" gets no second one, also when shown again', async () => {
    await open();
    await answerList();
    // Coming back to the class builds its chips a second time from the same tree nodes, which
    // would reveal an entry added twice.
    for (const name of ['自带全部', '职场', '自带全部']) {
      fireEvent.click(screen.getByRole('radio', { name }));
      await answerList();
    }
    expect(chips('分类')).toEqual(['全部', '甲']);
    // getByRole throws on more than one match, so this also proves that a single "全部" button is on
    // the page.
    expect(screen.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('a load-more started before another filter was chosen adds nothing to its list', async () => {
    await open();
    await answerList(5);
    await loadMore();
    // Holds the unanswered request for page 2 of the whole class, since http.last() moves on with
    // the next tap.
    const late = http.last();
    fireEvent.click(screen.getByRole('button', { name: '人力' }));
    await answerList(1);
    // Delivered after the new filter's ten rows are in place; if it were accepted, the count would
    // be 20.
    await late.answer(pageReply(docs(10, 100), 5));
    expect(rowCount()).toBe(10);
    expect(screen.queryByText('文档100')).toBeNull();
  });
});
