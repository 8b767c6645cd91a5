/*
 * Drives the tag page through a fake HTTP layer: a test renders it for a tag id, answers the
 * latest request, and reads the header, rows, footer text or top bar. The replies are built with
 * or without a page count, because the page ends its list differently in the two cases. Load-more
 * steps must follow an answered page, since each one builds on the page before it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { isOnline } from '../../platform/network';
import { docs, fakeHttp, footerText, loadMore, renderPage, rowCount } from '../../test/fakeHttp';
import { unitsToPx } from '../../ui/units';
import type { ApiReply } from '../../utils/HttpUtil';
import { UrlContact } from '../../utils/UrlContact';
import { TagListPage } from './TagListPage';

vi.mock('../../platform/network', () => ({ isOnline: vi.fn() }));

let http: ReturnType<typeof fakeHttp>;

beforeEach(() => {
  http = fakeHttp();
  vi.mocked(isOnline).mockResolvedValue(true);
});

/**
 * Without `totalPages` the `meta` key is left out altogether, which is the case where the list
 * goes on until a page has no documents.
 */
const tagReply = (tag: unknown, documents: unknown, totalPages?: number): ApiReply => ({
  result: 'Success',
  data: { current_tag: tag, documents },
  ...(totalPages === undefined ? {} : { meta: { pagination: { total_pages: totalPages } } }),
});

describe('the tag list', () => {
  it('asks for the tag by its id, newest first, and shows nothing until the reply', async () => {
    renderPage(<TagListPage arguments={{ id: 12 }} />);
    expect(http.last().url).toBe(`${UrlContact.GET_TAG_LIST}12`);
    // Comparing entries rather than objects makes the order of the parameters count as well.
    expect(Object.entries(http.last().params ?? {})).toEqual([
      ['sort', 'time'],
      ['page', 1],
    ]);
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    expect(footerText()).toBeUndefined();
    await http
      .last()
      .answer(tagReply({ id: 12, name: '人工智能', description: '大模型与芯片' }, docs(10), 3));
    expect(screen.getByText('#人工智能')).toBeInTheDocument();
    expect(screen.getByText('大模型与芯片')).toBeInTheDocument();
    expect(rowCount()).toBe(10);
  });

  it('keeps an id that is not a plain number inside its own path segment', () => {
    renderPage(<TagListPage arguments={{ id: '../user/current?x=' }} />);
    // Each "/" becomes %2F and "?" becomes %3F; left as they are, they would open new path
    // segments and start a query.
    expect(http.last().url).toBe(`${UrlContact.GET_TAG_LIST}..%2Fuser%2Fcurrent%3Fx%3D`);
  });

  it.each([
    ['without a description', { name: 'Word模板' }],
    ['with an empty one', { name: 'Word模板', description: '' }],
    ['with one that is no text', { name: 'Word模板', description: { a: 1 } }],
  ])('a tag %s shows "暂无介绍"', async (_case, tag) => {
    renderPage(<TagListPage arguments={{ id: 29 }} />);
    await http.last().answer(tagReply(tag, docs(1)));
    expect(screen.getByText('暂无介绍')).toBeInTheDocument();
  });

  // Page 2 of 2 brings three rows, 10 + 3 = 13, and the footer reports the end although that page
  // was not empty.
  it('ends load-more at the page count it is given', async () => {
    renderPage(<TagListPage arguments={{ id: 12 }} />);
    await http.last().answer(tagReply({ name: 'a' }, docs(10), 2));
    await loadMore();
    await http.last().answer(tagReply({ name: 'a' }, docs(3, 11), 2));
    expect(rowCount()).toBe(13);
    expect(footerText()).toBe('没有更多数据');
  });

  it('without a page count goes on until a page has no documents; a failed page is asked for again', async () => {
    renderPage(<TagListPage arguments={{ id: 12 }} />);
    await http.last().answer(tagReply({ name: 'a' }, docs(10)));
    await loadMore();
    // `documents` is a text here, not a list, so the page counts as failed: no rows are added and
    // the page number does not advance.
    await http.last().answer({ result: 'Success', data: { documents: 'none' } });
    expect(footerText()).toBe('Load failed');
    await loadMore();
    await http.last().answer(tagReply({ name: 'a' }, docs(10, 11)));
    expect(footerText()).toBe('加载结束');
    await loadMore();
    // The empty page 3 ends the list, and its null tag must not clear the name set by the earlier
    // replies.
    await http.last().answer(tagReply(null, []));
    expect(footerText()).toBe('没有更多数据');
    // The tag stays named when a later page leaves it out.
    expect(screen.getByText('#a')).toBeInTheDocument();
    // Page 2 stands twice because the failed load is repeated before page 3 is asked for.
    expect(http.requests.map((r) => r.params?.page)).toEqual([1, 2, 2, 3]);
  });

  // The opacity grows with the scroll up to 80 units and then stays at 255. Halfway, 40 / 80 * 255
  // = 127.5, which is expected as 127, so the fraction is dropped.
  it.each([
    [0, '0'],
    [40, '127'],
    [80, '255'],
    [200, '255'],
  ])('scrolled by %i units, the bar has the opacity %s', async (units, alpha) => {
    renderPage(<TagListPage arguments={{ id: 12 }} />);
    await http.last().answer(tagReply({ name: 'a' }, docs(10)));
    const list = screen.getByTestId('refresh-list');
    // The table is in design units while `scrollTop` is in pixels, hence the conversion. Setting
    // the property fires no event by itself in the test DOM, so the scroll event is sent by hand.
    list.scrollTop = unitsToPx(units);
    fireEvent.scroll(list);
    expect(screen.getByTestId('tag-app-bar')).toHaveAttribute('data-alpha', alpha);
  });
});
