/*
 * Exercises the document detail page from its first request to its buttons, with HTTP, navigator,
 * device, permissions, storage and downloader all replaced by fakes. Most tests set the detail and
 * preview replies first, open the page and wait for its content, then tap a button and look at
 * what reached the fakes. The detail reply comes first in every flow, because the preview, collect
 * and download requests use values taken from it. Replies of unexpected shape and taps made while
 * a request is out are covered as well.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { isAndroid } from '../../platform/device';
import type { Downloader } from '../../platform/downloader';
import { externalStorageDirectory } from '../../platform/files';
import { storagePermissionStatus } from '../../platform/permissions';
import { fakeHttp } from '../../test/fakeHttp';
import { fakeNavigator } from '../../test/fakeNavigator';
import { u } from '../../ui/units';
import type { ApiReply } from '../../utils/HttpUtil';
import { UrlContact } from '../../utils/UrlContact';
import { Utils } from '../../utils/Utils';
import { BottomShareMenu } from '../../widget/BottomShareMenu';
import { DocumentDetailPage } from './DocumentDetailPage';

/**
 * Replaced before each test. The module mock gets a function that returns this variable, so it
 * reads the navigator of the running test and not the first one.
 */
let nav = fakeNavigator();

vi.mock('../../ui/navigator', async (importOriginal) =>
  (await import('../../test/fakeNavigator')).navigatorModule(importOriginal, () => nav),
);
/**
 * The downloader mock reads `mocks.enqueue` as soon as its factory runs, which is while the
 * imports load. An ordinary constant would not be initialised by then, so this one is hoisted.
 */
const mocks = vi.hoisted(() => ({
  enqueue: vi.fn<typeof Downloader.enqueue>(),
}));

// The menu draws nothing and only records its props, which the share test reads back.
vi.mock('../../widget/BottomShareMenu', () => ({ BottomShareMenu: vi.fn(() => null) }));
vi.mock('../../platform/device', () => ({ isAndroid: vi.fn() }));
vi.mock('../../platform/permissions', () => ({ storagePermissionStatus: vi.fn() }));
vi.mock('../../platform/files', () => ({ externalStorageDirectory: vi.fn() }));
vi.mock('../../platform/downloader', () => ({ Downloader: { enqueue: mocks.enqueue } }));

const { enqueue } = mocks;
let get: ReturnType<typeof fakeHttp>['get'];
let post: ReturnType<typeof fakeHttp>['post'];
/**
 * These first spies also give the two variables their types; new return values are set before each
 * test.
 */
let toast = vi.spyOn(Utils, 'cusToast');
let getUserId = vi.spyOn(Utils, 'GetUserId');

/**
 * The time has seconds on purpose: the card is expected to show "2020-06-01 10:20", cut to the
 * minute.
 */
const related = {
  ksuid: 'R1',
  name: '门店开业庆典策划方案',
  preview_picture: 'https://img.test/r1.png',
  created_at: '2020-06-01 10:20:30',
  read_count: 321,
};

/**
 * Keys in `data` replace the defaults, also with undefined, so `{ md5: undefined }` takes the md5
 * away. `meta` works differently: passing undefined brings the default back, so a test that wants
 * no usable meta has to pass another value. One tag id is a number and the other a text, to show
 * that ids are passed on in the type they came in.
 */
function detailReply(data: Record<string, unknown> = {}, meta: unknown = { recommend: [related] }): ApiReply {
  return {
    result: 'Success',
    data: {
      id: 42,
      name: '品牌年度营销推广计划表',
      desc: '按季度拆分推广目标。',
      tag: [
        { id: 7, name: '营销方案' },
        { id: '8', name: '工作计划' },
      ],
      read_count: 2823,
      download_count: 410,
      page_count: 12,
      price: 5,
      ext: 'xlsx',
      preview_picture: 'https://img.test/cover.png',
      is_collect: false,
      md5: 'abc',
      ...data,
    },
    meta,
  };
}

const pages = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/p${String(i + 1)}.png`);

/** Answers the detail and preview requests with these replies. */
function serve(detail: ApiReply | undefined, preview: ApiReply | undefined | Promise<ApiReply | undefined>) {
  // Any other URL resolves to undefined, the same as a request that got no reply. `preview` may
  // also be a promise, which lets a test hold that reply back.
  get.mockImplementation((url) => {
    if (url.startsWith(UrlContact.DOCUMENT_DETAIL_KSUID)) return Promise.resolve(detail);
    if (url === UrlContact.DOCUMENT_DETAIL_THUMB) return Promise.resolve(preview);
    return Promise.resolve(undefined);
  });
}

/**
 * Counts image elements in any state, since an image need not have loaded to take its place in the
 * preview.
 */
const previewImages = () => screen.getByTestId('detail-preview').querySelectorAll('[data-image-state]');

/**
 * Waiting for the related heading means waiting for the detail reply, as the skeleton does not
 * have it. The preview reply may still be on its way when this returns, so tests that depend on it
 * give pending promises another turn. The `name` argument is never expected on screen.
 */
async function openPage(ksuid: unknown = 'K1') {
  const view = render(<DocumentDetailPage arguments={{ ksuid, name: 'ignored', info: {} }} />);
  await screen.findByText('相关推荐');
  return view;
}

beforeEach(() => {
  nav = fakeNavigator();
  ({ get, post } = fakeHttp());
  toast = vi.spyOn(Utils, 'cusToast').mockResolvedValue(undefined);
  getUserId = vi.spyOn(Utils, 'GetUserId').mockResolvedValue(undefined);
});

describe('loading', () => {
  // The preview is answered by hand, so the document can be checked while that request is still
  // out.
  it('shows the skeleton, then the document, then its preview pages when they arrive', async () => {
    let answerPreview: (reply: ApiReply) => void = () => undefined;
    serve(
      detailReply(),
      new Promise((resolve) => {
        answerPreview = resolve;
      }),
    );
    render(<DocumentDetailPage arguments={{ ksuid: 'K1' }} />);
    expect(screen.getByTestId('page-skeleton')).toBeInTheDocument();
    expect(screen.queryByText('收藏')).toBeNull();

    await screen.findByText('相关推荐');
    expect(get).toHaveBeenCalledWith(`${UrlContact.DOCUMENT_DETAIL_KSUID}K1`, { isLoad: true });
    // The md5 comes from the detail reply, so this request can only follow it.
    expect(get).toHaveBeenCalledWith(UrlContact.DOCUMENT_DETAIL_THUMB, { params: { md5: 'abc', page: 1 } });
    expect(screen.queryByTestId('page-skeleton')).toBeNull();
    expect(screen.getAllByText('品牌年度营销推广计划表')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '营销方案' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '工作计划' })).toBeInTheDocument();
    expect(screen.getByText('按季度拆分推广目标。')).toBeInTheDocument();
    for (const text of ['2823', '410', '共12页', '下载所需金币：5', '收藏', '没有更多了~'])
      expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('2020-06-01 10:20')).toBeInTheDocument();
    expect(screen.getByText('321次浏览')).toBeInTheDocument();
    // No preview image is drawn until the reply comes, though the rest of the document is already
    // there.
    expect(previewImages()).toHaveLength(0);

    await act(async () => {
      answerPreview({ result: 'Success', data: { imgs: pages(6) } });
      await Promise.resolve();
    });
    // Six pages arrive and four are shown; the button below them offers the complete document.
    expect(previewImages()).toHaveLength(4);
    expect(screen.getByRole('button', { name: '免费浏览完整文档' })).toBeInTheDocument();
  });

  it('puts the ksuid into the path as one segment', async () => {
    serve(detailReply(), undefined);
    await openPage('a/../b?x=1');
    // The encoded slashes and question mark keep the path to one segment; left plain, "?x=1" would
    // be taken as a query.
    expect(get.mock.calls[0]?.[0]).toBe(`${UrlContact.DOCUMENT_DETAIL_KSUID}a%2F..%2Fb%3Fx%3D1`);
  });

  // In none of these replies is `data` an object, so there is no document to show. The page must
  // neither crash nor lose its back button, the only way out of it, and it offers no share button
  // without a document.
  it.each<[string, ApiReply | undefined]>([
    ['no reply', undefined],
    ['a reply without data', { result: 'Success' }],
    ['data that is a list', { result: 'Success', data: [{ name: 'x' }] }],
    ['data that is a text', { result: 'Success', data: 'x' }],
    ['data that is null', { result: 'Success', data: null }],
    ['a failure without data', { result: '404', message: '文档不存在' }],
  ])('stays on the skeleton after %s, with the back button over it', async (_name, reply) => {
    serve(reply, undefined);
    render(<DocumentDetailPage arguments={{ ksuid: 'K1' }} />);
    await waitFor(() => {
      expect(get).toHaveBeenCalledTimes(1);
    });
    // Lets the answered reply be handled first; the skeleton would otherwise be found simply
    // because nothing had happened yet.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('page-skeleton')).toBeInTheDocument();
    expect(screen.queryByText('收藏')).toBeNull();
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('drops a detail reply that arrives after the page has gone', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    get.mockReturnValueOnce(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const { unmount } = render(<DocumentDetailPage arguments={{ ksuid: 'K1' }} />);
    // The page goes away before its reply, which is then delivered to nobody.
    unmount();
    await act(async () => {
      answer(detailReply());
      await Promise.resolve();
    });
    // A mounted page would follow the detail with a preview request, so a single call shows that
    // the late reply was dropped.
    expect(get).toHaveBeenCalledTimes(1);
  });
});

describe('replies of odd shapes', () => {
  // Several fields are wrong at once: `is_collect` is a text and counts as not collected, while
  // the price "8" is still shown. The tag text and the related strings give neither chips nor
  // cards.
  it('shows what it can of a detail with a text for tags, strings for related and no md5', async () => {
    serve(
      detailReply(
        { tag: 'x', md5: undefined, desc: undefined, is_collect: 'yes', price: '8' },
        {
          recommend: ['a', 'b'],
        },
      ),
      undefined,
    );
    await openPage();
    expect(screen.getByText('暂无详情')).toBeInTheDocument();
    expect(screen.getByText('下载所需金币：8')).toBeInTheDocument();
    expect(screen.getByText('收藏')).toBeInTheDocument();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByRole('button', { name: '营销方案' })).toBeNull();
    // Without an md5 there is nothing to ask a preview for, so the detail request stays the only
    // one.
    expect(get).toHaveBeenCalledTimes(1);
    expect(previewImages()).toHaveLength(0);
  });

  it('keeps the chips and cards of objects only, and survives no meta at all', async () => {
    // Of the four entries only the object becomes a chip; the text, the null and the number are
    // left out. The text given as meta yields no related cards.
    serve(detailReply({ tag: [{ id: 1, name: '新能源' }, 'junk', null, 3] }, 'meta'), undefined);
    await openPage();
    expect(screen.getByRole('button', { name: '新能源' })).toBeInTheDocument();
    expect(screen.queryByRole('link')).toBeNull();
  });

  // An empty description gets the placeholder, while the number 12 is shown as the text "12" and
  // not treated as missing.
  it.each<[string, string, unknown]>([
    ['an empty description', '暂无详情', ''],
    ['a number', '12', 12],
    ['a description', '一份计划', '一份计划'],
  ])('shows %s as %j', async (_name, shown, desc) => {
    serve(detailReply({ desc }), undefined);
    await openPage();
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  // The number is the count of images expected. At most four of the pages are drawn, values other
  // than texts are skipped, so the mixed list gives 2, and a result other than "Success" gives 0
  // even though it carries three pages.
  it.each<[string, number, ApiReply | undefined]>([
    ['two pages', 2, { result: 'Success', data: { imgs: pages(2) } }],
    ['six pages', 4, { result: 'Success', data: { imgs: pages(6) } }],
    ['no pages', 0, { result: 'Success', data: { imgs: [] } }],
    ['texts among other values', 2, { result: 'Success', data: { imgs: ['a', 3, null, 'b', {}] } }],
    ['imgs missing', 0, { result: 'Success', data: {} }],
    ['imgs as a text', 0, { result: 'Success', data: { imgs: 'a.png' } }],
    ['no data', 0, { result: 'Success' }],
    ['another result', 0, { result: '0', data: { imgs: pages(3) } }],
    ['no reply', 0, undefined],
  ])('a preview reply with %s shows %d pages under the fade and the pill', async (_name, count, reply) => {
    serve(detailReply(), reply);
    await openPage();
    await act(() => Promise.resolve());
    expect(previewImages()).toHaveLength(count);
    // The button does not depend on the preview: it is there with no pages at all.
    expect(screen.getByRole('button', { name: '免费浏览完整文档' })).toBeInTheDocument();
  });
});

describe('taps', () => {
  beforeEach(() => {
    serve(detailReply(), undefined);
  });

  it('"免费浏览", "免费浏览完整文档" and, off Android, "下载文档" open the viewer with id, name and ext', async () => {
    vi.mocked(isAndroid).mockReturnValue(false);
    await openPage();
    // A name given as a string has to match in full, so "免费浏览" does not also find the longer
    // button.
    for (const name of ['免费浏览', '免费浏览完整文档', '下载文档'])
      fireEvent.click(screen.getByRole('button', { name }));
    await waitFor(() => {
      expect(nav.push).toHaveBeenCalledTimes(3);
    });
    for (const call of nav.push.mock.calls)
      expect(call).toEqual(['/page/docView', { id: 42, name: '品牌年度营销推广计划表', ext: 'xlsx' }]);
    // Off Android the download button only opens the viewer, so the storage permission is not
    // looked at.
    expect(storagePermissionStatus).not.toHaveBeenCalled();
  });

  it('a tag chip opens its list with the id unchanged', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '工作计划' }));
    // The id came as the text "8" and has to go on as a text, not as the number 8.
    expect(nav.push).toHaveBeenCalledWith('/page/tag/list', { id: '8' });
  });

  it('a related card replaces the page; the back button closes it', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('link'));
    expect(nav.pushReplacement).toHaveBeenCalledWith('/document_detail', {
      name: '门店开业庆典策划方案',
      ksuid: 'R1',
    });
    // The fake navigator only records the replacement, so the page is still mounted and its back
    // button can be tapped next.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});

describe('collect', () => {
  // The second tap must send the opposite type, which shows that the first answer changed the
  // page's own state and that the detail is not fetched again for it.
  it('collects with type 1, then uncollects with type 0, toasting each time', async () => {
    serve(detailReply(), undefined);
    post.mockResolvedValue({ result: 'Success' });
    await openPage();
    const button = screen.getByTestId('detail-collect');
    expect(button).toHaveAttribute('data-collected', 'false');

    fireEvent.click(button);
    await screen.findByText('已收藏');
    // `target_id` is the numeric id of the detail reply, not the ksuid the page was opened with.
    expect(post).toHaveBeenLastCalledWith(
      { target_id: 42, classic: 'documents', type: 1 },
      UrlContact.USER_COLLECT,
      { context: nav, isLoad: true },
    );
    expect(button).toHaveAttribute('data-collected', 'true');
    expect(toast).toHaveBeenLastCalledWith('收藏成功!');

    fireEvent.click(button);
    await screen.findByText('收藏');
    expect(post).toHaveBeenLastCalledWith(
      { target_id: 42, classic: 'documents', type: 0 },
      UrlContact.USER_COLLECT,
      { context: nav, isLoad: true },
    );
    expect(button).toHaveAttribute('data-collected', 'false');
    expect(toast).toHaveBeenLastCalledWith('取消收藏成功!');
  });

  it.each<[string, ApiReply | undefined]>([
    ['no reply', undefined],
    ['another result', { result: '0', message: '失败' }],
  ])('changes nothing after %s', async (_name, reply) => {
    // The document starts out collected, so the tap asks for type 0, and a failed answer must
    // leave "已收藏" in place.
    serve(detailReply({ is_collect: true }), undefined);
    post.mockResolvedValue(reply);
    await openPage();
    fireEvent.click(screen.getByTestId('detail-collect'));
    await waitFor(() => {
      expect(post).toHaveBeenCalledWith(expect.objectContaining({ type: 0 }), UrlContact.USER_COLLECT, {
        context: nav,
        isLoad: true,
      });
    });
    // Gives the answer a turn to be handled; checked earlier, the unchanged label and the missing
    // toast would prove nothing.
    await act(() => Promise.resolve());
    expect(screen.getByText('已收藏')).toBeInTheDocument();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('download on Android with the permission granted', () => {
  beforeEach(() => {
    vi.mocked(isAndroid).mockReturnValue(true);
    vi.mocked(storagePermissionStatus).mockResolvedValue('granted');
    vi.mocked(externalStorageDirectory).mockResolvedValue('/storage/emulated/0');
    // The reset drops calls and results of earlier tests, which the checks for no call at all
    // depend on.
    enqueue.mockReset().mockResolvedValue({ taskId: 't1' });
  });

  // Opens the page, taps download and returns once the answer has been handled. The request is
  // built from the id 42 of the detail reply, so only that exact URL gets the given reply.
  const clickDownload = async (reply: ApiReply | undefined) => {
    get.mockImplementation((url) => {
      if (url.startsWith(UrlContact.DOCUMENT_DETAIL_KSUID)) return Promise.resolve(detailReply());
      if (url === `${UrlContact.DOCUMENT_DOWNLOAD}/42/download`) return Promise.resolve(reply);
      return Promise.resolve(undefined);
    });
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '下载文档' }));
    await waitFor(() => {
      expect(get).toHaveBeenCalledWith(`${UrlContact.DOCUMENT_DOWNLOAD}/42/download`);
    });
    // A zero timeout runs after the promise steps already waiting, so the steps behind the answer
    // are through before a test checks that nothing was queued.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  };

  it('hands the URL to the downloader with the external storage directory and a notification', async () => {
    await clickDownload({ result: 'Success', data: { url: 'https://files.test/42.xlsx' } });
    expect(enqueue).toHaveBeenCalledWith({
      url: 'https://files.test/42.xlsx',
      savedDir: '/storage/emulated/0',
      showNotification: true,
      openFileFromNotification: true,
    });
  });

  // The second case carries a usable URL but not the result "Success", so the result alone is
  // enough to stop the download. None of these cases shows a toast.
  it.each<[string, ApiReply | undefined]>([
    ['no reply', undefined],
    ['another result', { result: '0', data: { url: 'https://files.test/42.xlsx' } }],
    ['no url', { result: 'Success', data: {} }],
    ['a url that is not a text', { result: 'Success', data: { url: ['x'] } }],
    ['no data', { result: 'Success' }],
  ])('does nothing after %s', async (_name, reply) => {
    await clickDownload(reply);
    expect(enqueue).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('does nothing when the storage directory cannot be found', async () => {
    // The URL is good here, so the missing directory is the one thing that keeps the downloader
    // from being called.
    vi.mocked(externalStorageDirectory).mockRejectedValue(new Error('no external storage'));
    await clickDownload({ result: 'Success', data: { url: 'https://files.test/42.xlsx' } });
    expect(enqueue).not.toHaveBeenCalled();
  });
});

describe('share', () => {
  // Signed out, the menu opens all the same and is given an undefined `userId`.
  it.each([
    ['signed out', undefined],
    ['signed in', '7'],
  ])('opens the menu in a 400-unit sheet, %s', async (_name, userId) => {
    serve(detailReply(), undefined);
    getUserId.mockResolvedValue(userId);
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => {
      expect(nav.showBottomSheet).toHaveBeenCalledTimes(1);
    });
    // The fake records the sheet without drawing it, so the builder is taken from the call and
    // rendered here to see its height and the menu's props.
    const [build, options] = nav.showBottomSheet.mock.calls[0] as unknown as [
      () => React.ReactElement,
      unknown,
    ];
    expect(options).toEqual({ radius: u(20), background: '#fff' });
    const { container } = render(build());
    expect((container.firstChild as HTMLElement).style.height).toBe(u(400));
    // The numeric id 42 arrives as the text "42", both as document and as target.
    expect(vi.mocked(BottomShareMenu).mock.lastCall?.[0]).toEqual({
      name: '品牌年度营销推广计划表',
      preview_picture: 'https://img.test/cover.png',
      documentId: '42',
      targetId: '42',
      userId,
    });
  });
});

// Both buttons run through the same steps: two taps with the request unanswered, then the answer,
// then one more tap. The lock has to cover the whole time of the request and has to open again
// afterwards.
describe('a second tap while the first tap’s request is out', () => {
  const DOWNLOAD = `${UrlContact.DOCUMENT_DOWNLOAD}/42/download`;
  let release: (reply: ApiReply) => void = () => undefined;
  // Each call makes a new open promise and puts its resolver into `release`, so `release` answers
  // the latest request only.
  const held = () =>
    new Promise<ApiReply | undefined>((resolve) => {
      release = resolve;
    });

  beforeEach(() => {
    vi.mocked(isAndroid).mockReturnValue(true);
    vi.mocked(storagePermissionStatus).mockResolvedValue('granted');
    vi.mocked(externalStorageDirectory).mockResolvedValue('/storage/emulated/0');
    enqueue.mockReset().mockResolvedValue({ taskId: 't1' });
    get.mockImplementation((url) => {
      if (url.startsWith(UrlContact.DOCUMENT_DETAIL_KSUID)) return Promise.resolve(detailReply());
      return url === DOWNLOAD ? held() : Promise.resolve(undefined);
    });
    post.mockImplementation(held);
  });

  // Each row gives the button, a count of requests sent and a count of finished actions: a toast
  // for collecting, a queued download for downloading.
  it.each([
    [
      '收藏',
      () => screen.getByTestId('detail-collect'),
      () => post.mock.calls.length,
      () => toast.mock.calls.length,
    ],
    [
      '下载文档',
      () => screen.getByRole('button', { name: '下载文档' }),
      () => get.mock.calls.filter(([url]) => url === DOWNLOAD).length,
      () => enqueue.mock.calls.length,
    ],
  ])(
    '"%s" sends nothing; once it is answered, the next tap sends again',
    async (_label, button, sent, done) => {
      await openPage();
      for (let tap = 0; tap < 2; tap++) {
        fireEvent.click(button());
        // The pause lets the first tap get past its waiting steps and send its request, so the
        // second tap really falls while that request is out.
        await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      }
      expect(sent()).toBe(1);
      await act(async () => {
        // One reply serves both rows: collecting needs the result, downloading needs the URL as
        // well.
        release({ result: 'Success', data: { url: 'https://files.test/42.xlsx' } });
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(done()).toBe(1);
      fireEvent.click(button());
      // The count going from 1 to 2 shows that the answered request no longer blocks the button.
      // This second request is left unanswered.
      await waitFor(() => {
        expect(sent()).toBe(2);
      });
    },
  );
});
