/*
 * Drives the classification page through a fake HTTP layer and a fake navigator. Each test renders
 * the page, answers its one request by hand, and then reads the buttons or the recorded pushes.
 * Both fakes are made anew before each test, so requests and pushes do not carry over.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeHttp, pageReply, renderPage } from '../../test/fakeHttp';
import { fakeNavigator } from '../../test/fakeNavigator';
import { UrlContact } from '../../utils/UrlContact';
import { ClassifyPage } from './ClassifyPage';

/**
 * Hoisted because vi.mock is lifted above the imports and its factory refers to this object. The
 * factory gets a callback rather than the value, since nav is filled in later by beforeEach.
 */
const mocks = vi.hoisted(() => ({ nav: undefined as ReturnType<typeof fakeNavigator> | undefined }));
vi.mock('../../ui/navigator', async (importOriginal) =>
  (await import('../../test/fakeNavigator')).navigatorModule(importOriginal, () => mocks.nav),
);

let http: ReturnType<typeof fakeHttp>;

beforeEach(() => {
  http = fakeHttp();
  mocks.nav = fakeNavigator();
});

/**
 * Covers the shapes a class can take: a category with an empty child list, one with two children,
 * a class without the category key and one where it is null.
 */
const TREE = [
  {
    id: 1,
    name: '职场办公',
    text: '职场办公',
    category: [
      { id: 8, name: '合同范本', class_id: 1, child: [] },
      {
        id: 15,
        name: '行政办公',
        class_id: 1,
        child: [
          { id: 1501, name: '会议纪要', class_id: 1 },
          { id: 1502, name: '规章制度', class_id: 1 },
        ],
      },
    ],
  },
  { id: 2, name: '没有分类', text: 'x' },
  { id: 3, name: '分类为空', text: 'y', category: null },
];

const classes = () => within(screen.getByRole('navigation', { name: '分类' })).getAllByRole('button');
const classAt = (index: number) => {
  const cell = classes()[index];
  if (!cell) throw new Error(`no class ${String(index)}`);
  return cell;
};

describe('the classification', () => {
  it('lists the classes and the first class’s categories, each with its sub-categories or its own chip', async () => {
    renderPage(<ClassifyPage />);
    expect(http.requests.map((r) => [r.url, r.params])).toEqual([[UrlContact.CATAGORY_CLASSIFY, undefined]]);
    expect(screen.getByText('暂无更多分类')).toBeInTheDocument();
    await http.last().answer(pageReply(TREE));
    expect(classes().map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['职场办公', 'true'],
      ['没有分类', 'false'],
      ['分类为空', 'false'],
    ]);
    // In each section the first button is the heading. A category without sub-categories repeats
    // its own name as a chip, so 合同范本 appears twice.
    expect(
      [...document.querySelectorAll('section')].map((s) =>
        [...s.querySelectorAll('button')].map((b) => b.textContent),
      ),
    ).toEqual([
      ['合同范本', '合同范本'],
      ['行政办公', '会议纪要', '规章制度'],
    ]);
  });

  it('opens the type list from a heading, a single chip and a sub-category chip', async () => {
    renderPage(<ClassifyPage />);
    await http.last().answer(pageReply(TREE));
    // Heading and chip share this name, so both are clicked and two equal pushes are expected.
    const contract = screen.getAllByRole('button', { name: '合同范本' });
    for (const button of contract) fireEvent.click(button);
    fireEvent.click(screen.getByRole('button', { name: '规章制度' }));
    fireEvent.click(screen.getByRole('button', { name: '行政办公' }));
    // category_id is the id of the node that was clicked: the sub-category sends 1502, not its
    // parent's 15.
    expect(mocks.nav?.push.mock.calls).toEqual([
      ['/page/list/type', { title: '合同范本', class_id: 1, category_id: 8 }],
      ['/page/list/type', { title: '合同范本', class_id: 1, category_id: 8 }],
      ['/page/list/type', { title: '规章制度', class_id: 1, category_id: 1502 }],
      ['/page/list/type', { title: '行政办公', class_id: 1, category_id: 15 }],
    ]);
  });

  it.each([1, 2])('a class without categories (%i) shows "暂无更多分类" when selected', async (index) => {
    renderPage(<ClassifyPage />);
    await http.last().answer(pageReply(TREE));
    fireEvent.click(classAt(index));
    expect(classAt(index)).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('暂无更多分类')).toBeInTheDocument();
    // Going back to the first class shows that an empty one does not leave the right side stuck.
    fireEvent.click(classAt(0));
    expect(screen.getByRole('button', { name: '会议纪要' })).toBeInTheDocument();
  });

  // The failed result carries a valid tree, so this case passes only if the result is checked as
  // well as the data. The last case is an object keyed by 1, not an array.
  it.each([
    ['a failed result', { result: '数据错误', data: TREE }],
    ['no reply', undefined],
    ['an empty class list', pageReply([])],
    ['a class list that is no list', pageReply({ 1: TREE[0] })],
  ])('after %s it shows no classes and "暂无更多分类"', async (_case, reply) => {
    renderPage(<ClassifyPage />);
    await http.last().answer(reply);
    expect(screen.queryAllByRole('button', { name: '职场办公' })).toHaveLength(0);
    expect(screen.getByText('暂无更多分类')).toBeInTheDocument();
  });
});
