/*
 * Checks that the type list picks one of three request forms from its route arguments, then pages
 * through the replies. Requests go to a fake HTTP layer and are answered one at a time; navigation
 * goes to a fake navigator whose calls are recorded. Both fakes are replaced before each test, so
 * counts of requests and pushes start from zero.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { isOnline } from '../../platform/network';
import { docs, fakeHttp, footerText, loadMore, pageReply, renderPage, rowCount } from '../../test/fakeHttp';
import { fakeNavigator } from '../../test/fakeNavigator';
import { UrlContact } from '../../utils/UrlContact';
import { TypeListPage } from './TypeListPage';

vi.mock('../../platform/network', () => ({ isOnline: vi.fn() }));
/**
 * Vitest moves `vi.mock` calls above the imports, so the holder they use has to be hoisted too. It
 * starts empty and is filled before each test; the module mock reads it through a function and so
 * gets the current navigator.
 */
const mocks = vi.hoisted(() => ({ nav: undefined as ReturnType<typeof fakeNavigator> | undefined }));
vi.mock('../../ui/navigator', async (importOriginal) =>
  (await import('../../test/fakeNavigator')).navigatorModule(importOriginal, () => mocks.nav),
);

let http: ReturnType<typeof fakeHttp>;

beforeEach(() => {
  http = fakeHttp();
  mocks.nav = fakeNavigator();
  vi.mocked(isOnline).mockResolvedValue(true);
});

describe('the type list', () => {
  // The first case also carries `type` "recommendTab" and both ids, which shows that the title is
  // tested before the type. Its `name` is undefined because the arguments hold none, yet the key
  // is still expected among the parameters.
  it.each([
    [
      'the featured list, by its title whatever else is given',
      { title: '精品专区', type: 'recommendTab', class_id: 5, category_id: 12 },
      [
        'GET',
        UrlContact.RECOMMEND_LIST,
        [
          ['name', undefined],
          ['page', 1],
        ],
      ],
    ],
    [
      'the zone form',
      { title: '年终总结', type: 'recommendTab', class_id: 1, category_id: 101 },
      [
        'POST',
        UrlContact.HOMEPAGE_PROZONE,
        [
          ['pid', 1],
          ['subclass_id', 101],
          ['order_by', 'audit_time'],
          ['page', 1],
          ['num', 10],
        ],
      ],
    ],
    [
      'the category form',
      { title: '合同范本', class_id: 1, category_id: 8 },
      [
        'GET',
        UrlContact.DOCUMENT_CATEGORY,
        [
          ['class_id', 1],
          ['category_id', 8],
          ['page', 1],
          ['number', 10],
        ],
      ],
    ],
  ])('%s asks for its first page', (_case, args, [method, url, keys]) => {
    renderPage(<TypeListPage arguments={args} />);
    const { method: sent, url: to, params, body } = http.last();
    // A GET carries `params` and a POST carries `body`, so one expression covers both. As entries,
    // the keys are compared in order, and a key whose value is undefined still counts.
    expect([sent, to, Object.entries(params ?? body ?? {})]).toEqual([method, url, keys]);
    expect(screen.getByRole('heading', { name: args.title })).toBeInTheDocument();
    expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
  });

  it('with three pages offers two load-mores; the second asks for page 3 and ends load-more', async () => {
    renderPage(<TypeListPage arguments={{ title: '合同范本', class_id: 1, category_id: 8 }} />);
    await http.last().answer(pageReply(docs(10), 3));
    await loadMore();
    await http.last().answer(pageReply(docs(10, 11), 3));
    await loadMore();
    expect(http.last().params?.page).toBe(3);
    await http.last().answer(pageReply(docs(2, 21), 3));
    expect(rowCount()).toBe(22);
    expect(footerText()).toBe('没有更多数据');
    // This load-more comes after page 3 of 3, when the list no longer has a load handler, so the
    // request count stays at three.
    await loadMore();
    expect(http.requests).toHaveLength(3);
  });

  // With a count of 3 more pages are promised, but an empty row list is tested first, so the empty
  // view replaces the list and its footer.
  it.each([1, 3])(
    'a first page without documents shows the empty view, with a page count of %i',
    async (total) => {
      renderPage(<TypeListPage arguments={{ title: 'x' }} />);
      await http.last().answer(pageReply([], total));
      expect(screen.getByText('快去寻找你想要的文件吧')).toBeInTheDocument();
      expect(footerText()).toBeUndefined();
    },
  );

  it('a first page of one page offers no load-more; an unreadable first reply keeps the skeleton', async () => {
    renderPage(<TypeListPage arguments={{ title: 'x' }} />);
    // `data` is an object here instead of a list of documents, so no page can be read from it and
    // the page stays in its loading state.
    await http.last().answer({ result: 'Success', data: { documents: [] }, meta: [] });
    expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
    // The first page is still mounted; it shows only its skeleton, so the seven rows belong to
    // this second one.
    renderPage(<TypeListPage arguments={{ title: 'y' }} />);
    await http.last().answer(pageReply(docs(7), 1));
    expect(rowCount()).toBe(7);
    expect(footerText()).toBeUndefined();
  });

  it('a row opens the document with its name and key', async () => {
    renderPage(<TypeListPage arguments={{ title: 'x' }} />);
    await http.last().answer(pageReply(docs(2), 1));
    fireEvent.click(screen.getByText('文档2'));
    expect(mocks.nav?.push.mock.calls).toEqual([['/document_detail', { name: '文档2', ksuid: 'K2' }]]);
  });
});
