/*
 * Drives the document-management tab inside a real Navigator, with server requests held back until
 * a test answers them. This lets a test look at the screen between a tap and its listing, and
 * answer requests late, out of order or with a failure. The checks follow three things that can
 * differ for a while: the title, the rows on screen and the folder that is requested next. A
 * change of user is played by setting userId and firing the refresh event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { DocumentManageIsRefresh, eventBus } from '../../event/eventBus';
import { fakeHttp, type PendingRequest } from '../../test/fakeHttp';
import { Navigator } from '../../ui/navigator';
import type { ApiReply } from '../../utils/HttpUtil';
import { UrlContact } from '../../utils/UrlContact';
import { Utils } from '../../utils/Utils';
import { DocumentManage } from './DocumentManage';

vi.mock('../../platform/network', () => ({ isOnline: () => Promise.resolve(true) }));

/**
 * Filled by the fake HTTP layer in the order the requests are sent, and replaced before each test.
 */
let requests: PendingRequest[];
let userId: string | undefined;

beforeEach(() => {
  userId = '1';
  // The variable is read at each call, so a test logs out or changes user just by assigning userId
  // before the next refresh.
  vi.spyOn(Utils, 'GetUserId').mockImplementation(() => Promise.resolve(userId));
  ({ requests } = fakeHttp());
});

const folder = (id: number, name: string) => ({
  id,
  name,
  type: 'dir',
  ext: '',
  created_at: '2024-09-02 06:47:00',
});
const doc = (id: number, name: string) => ({
  id,
  name,
  type: 'documents',
  ext: 'pdf',
  created_at: '2024-09-02 06:47:00',
});
const ok = (data: unknown): ApiReply => ({ result: 'Success', data });
const listing = (user: string, folderId: number | string) =>
  `${UrlContact.DOCUMENT_MANAGE}${user}/folder/${String(folderId)}`;

async function settle() {
  await act(async () => {
    // Passes a few promise turns without a timer, enough for the user id lookup to finish and the
    // listing request to go out.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function open() {
  render(<Navigator initialRoute="/" onGenerateRoute={() => ({ build: () => <DocumentManage /> })} />);
  await settle();
}

/**
 * Gives the newest request, answered or not. A test that needs an older one has to keep it in a
 * variable before the next tap.
 */
const last = () => {
  const found = requests.at(-1);
  if (!found) throw new Error('no request');
  return found;
};
const names = () => screen.queryAllByRole('link').map((link) => link.querySelector('[id]')?.textContent);
const heading = () => screen.getByTestId('folder-title').textContent;

async function refresh() {
  eventBus.fire(new DocumentManageIsRefresh(true));
  await settle();
}

describe('the document-management tab', () => {
  it('shows a folder’s title when it is entered, but the parent’s only with the parent’s listing', async () => {
    await open();
    expect(last().url).toBe(listing('1', 0));
    await last().answer(ok([folder(5, '工作资料'), doc(6, '报告')]));
    expect(names()).toEqual(['工作资料', '报告']);

    fireEvent.click(screen.getByRole('link', { name: '工作资料' }));
    // Checked before settling: the title changes with the tap itself, ahead of the listing.
    expect(heading()).toContain('工作资料');
    await settle();
    expect(last().url).toBe(listing('1', 5));
    // The entries of the root stay until the folder's listing arrives.
    expect(names()).toEqual(['工作资料', '报告']);
    await last().answer(ok([doc(7, '周报')]));
    expect(names()).toEqual(['周报']);

    fireEvent.click(screen.getByRole('button', { name: '返回上级文件夹' }));
    expect(last().url).toBe(listing('1', 0));
    // Going up asks for the root at once, but the title stays until the root's entries arrive.
    expect(heading()).toContain('工作资料');
    // An undefined reply stands for a failed request.
    await last().answer(undefined);
    // A failed listing changes nothing on screen, and the tab still stands in the folder it shows.
    expect(heading()).toContain('工作资料');
    expect(names()).toEqual(['周报']);
    await refresh();
    // The refresh asks for folder 5 and not 0, which shows that the failed step up was taken back.
    expect(last().url).toBe(listing('1', 5));
    await last().answer(ok([doc(7, '周报')]));
    fireEvent.click(screen.getByRole('button', { name: '返回上级文件夹' }));
    expect(last().url).toBe(listing('1', 0));
    await last().answer(ok([folder(5, '工作资料')]));
    expect(screen.queryByRole('button', { name: '返回上级文件夹' })).toBeNull();
    expect(names()).toEqual(['工作资料']);
  });

  it('goes back to the folder on screen when a folder’s listing fails, and drops one for a folder left since', async () => {
    await open();
    await last().answer(ok([folder(5, '工作资料'), folder(6, '项目方案')]));
    fireEvent.click(screen.getByRole('link', { name: '工作资料' }));
    await settle();
    await last().answer(undefined);
    // No way up is offered, so the tab stands at the root again after the failed entry into folder
    // 5.
    expect(screen.queryByRole('button', { name: '返回上级文件夹' })).toBeNull();
    expect(names()).toEqual(['工作资料', '项目方案']);

    // Taps while a folder's listing is out: the rows on screen are still the root's.
    fireEvent.click(screen.getByRole('link', { name: '工作资料' }));
    await settle();
    // Kept so that folder 5 can be answered after folder 6 has been requested.
    const work = last();
    fireEvent.click(screen.getByRole('link', { name: '项目方案' }));
    await settle();
    expect(last().url).toBe(listing('1', 6));
    // This answer is for a folder already left, so neither the rows nor the title may change.
    await work.answer(ok([doc(7, '周报')]));
    expect(names()).toEqual(['工作资料', '项目方案']);
    expect(heading()).toContain('项目方案');
    await last().answer(ok([doc(8, '方案')]));
    expect(names()).toEqual(['方案']);
    // 项目方案 was entered from the root, so one level up is the root.
    fireEvent.click(screen.getByRole('button', { name: '返回上级文件夹' }));
    expect(last().url).toBe(listing('1', 0));
  });

  it('keeps the folder over a logout for the same user; another user starts at the root', async () => {
    await open();
    await last().answer(ok([folder(5, '工作资料')]));
    fireEvent.click(screen.getByRole('link', { name: '工作资料' }));
    await settle();
    await last().answer(ok([doc(7, '周报')]));

    userId = undefined;
    await refresh();
    expect(screen.getByText('登录后即可管理文档啦~')).toBeInTheDocument();
    // Still the two requests from before the logout, for the root and folder 5: without a user
    // nothing is asked.
    expect(requests).toHaveLength(2);

    userId = '1';
    await refresh();
    expect(last().url).toBe(listing('1', 5));
    expect(heading()).toContain('工作资料');
    // Left unanswered on purpose, to arrive after user 2 has taken over.
    const lateForUser1 = last();

    userId = undefined;
    await refresh();
    userId = '2';
    await refresh();
    // User 2 starts at folder 0 with a skeleton, so nothing of user 1's folder or rows carries
    // over.
    expect(last().url).toBe(listing('2', 0));
    expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
    expect(screen.queryByText('周报')).toBeNull();
    // User 1's listing arriving now belongs to nobody on screen.
    await lateForUser1.answer(ok([doc(8, '别人的文件')]));
    expect(screen.queryByText('别人的文件')).toBeNull();
    await last().answer(ok([doc(9, '营销素材')]));
    expect(names()).toEqual(['营销素材']);
  });
});
