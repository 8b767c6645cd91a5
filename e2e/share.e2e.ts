/*
 * Tests sharing one document from its detail page: copying its download link, sending a WeChat
 * mini-program card, and showing or saving its poster. Each test starts through openShareMenu,
 * which leaves two pages and an open sheet, and then checks which of these layers are left.
 * Faults, held requests and the watch for brief boxes have to be set up before the tap or release
 * they concern. Results are read from the server's request log, the clipboard and the recorded
 * platform calls.
 */
import type { Page } from '@playwright/test';

import { type Doc, DOCUMENTS } from '../server/data/catalogue.ts';
import {
  briefBoxesSeen,
  expect,
  type Fault,
  holdRequests,
  test,
  toastTexts,
  watchBriefBoxes,
} from './fixtures';
import { sent } from './library';
import { dialogs, onlyPages, pages, platformCalls, poster, posterShown, sheets, toast } from './share';

/**
 * Looked up once when the module loads, so a catalogue without such a document stops the whole
 * file with this message. The throw also narrows the type to Doc without a cast.
 */
const doc: Doc = (() => {
  const found = DOCUMENTS.find((d) => d.md5 !== undefined);
  if (!found) throw new Error('the demo catalogue has no document with preview pages');
  return found;
})();
/**
 * Both paths leave out the "/api" prefix, as sent and api.url take them; faults and held requests
 * match the full path and add it themselves.
 */
const linkPath = `/documents/${String(doc.id)}/download/share`;
const posterPath = `/document/${String(doc.id)}/share/image`;
const sheet = (page: Page) => sheets(page).getByTestId('bottom-share-menu');
/**
 * Reading works because the describe block below grants the clipboard permissions.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
/** Lets the app finish what the last tap started: its answers come within a couple of frames. */
const nextFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The first callback runs before the coming paint and the second one before the paint
        // after it, so a whole frame has passed when the promise resolves.
        requestAnimationFrame(() => {
          requestAnimationFrame(() => {
            resolve();
          });
        });
      }),
  );

/** Opens the document's detail page and its share sheet. */
async function openShareMenu(page: Page): Promise<void> {
  // The push is not awaited; the wait for 相关推荐 below tells when the page is there.
  await page.evaluate((ksuid) => {
    void window.__e2eApp?.nav()?.push('/document_detail', { ksuid, name: 'ignored' });
  }, doc.ksuid);
  // The page underneath stays in the DOM, so last() is needed to pick the detail page.
  await expect(pages(page).last().getByText('相关推荐')).toBeVisible();
  await pages(page).last().getByRole('button', { name: '分享' }).click();
  await expect(sheet(page)).toBeVisible();
}

test.describe('the share menu', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('"复制下载链接" puts the link on the clipboard, shows "复制成功~" and closes the sheet', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp();
    await openShareMenu(page);
    await expect(sheet(page).getByText('分享你的热爱')).toBeVisible();
    await sheet(page).getByRole('button', { name: '复制下载链接' }).click();
    await expect(toast(page, '复制成功~')).toBeVisible();
    // Two pages are the root and the detail page; the helper also requires the sheet to be gone.
    await onlyPages(page, 2);
    // Counted before the test itself fetches the same path on the next line, so that its own
    // request cannot be mistaken for the app's.
    expect(await sent(api, 'GET', linkPath)).toHaveLength(1);
    const reply = (await (await fetch(api.url(linkPath))).json()) as { data: { url: string } };
    // Holds as long as the server gives the same URL to both requests.
    expect(await clipboard(page)).toBe(reply.data.url);
  });

  // The third value is the toast to expect; undefined means that no particular message is
  // required. The path is left out of each fault and added in the test.
  for (const [label, fault, message] of [
    ['a dropped connection', { kind: 'drop' }, undefined],
    ['a server error status', { kind: 'status', status: 502 }, undefined],
    ['a "500" with a message', { kind: 'result', result: '500', message: '链接生成失败' }, '链接生成失败'],
    ['a reply without a link', { kind: 'json', body: { result: 'Success', data: {} } }, undefined],
  ] as [string, Omit<Fault, 'path'>, string | undefined][]) {
    test(`${label} leaves the sheet open and the clipboard unchanged`, async ({ page, api, openApp }) => {
      await openApp();
      await openShareMenu(page);
      // A known text goes in first, since an untouched clipboard could not otherwise be told from
      // one that the app had overwritten.
      await page.evaluate(() => navigator.clipboard.writeText('之前的内容'));
      await api.fault({ path: `/api${linkPath}`, ...fault });
      await sheet(page).getByRole('button', { name: '复制下载链接' }).click();
      // A dropped connection may be tried again by the browser itself.
      await expect.poll(async () => (await sent(api, 'GET', linkPath)).length).toBeGreaterThan(0);
      if (message !== undefined) await expect(toast(page, message)).toBeVisible();
      // Waiting for the loading box to go lets the attempt finish before the checks that nothing
      // was copied.
      await expect(page.getByTestId('loading-box')).toHaveCount(0);
      await expect(sheet(page)).toBeVisible();
      expect(await toastTexts(page)).not.toContain('复制成功~');
      expect(await clipboard(page)).toBe('之前的内容');
    });
  }

  test('"取消" closes the sheet', async ({ page, openApp }) => {
    await openApp();
    await openShareMenu(page);
    await sheet(page).getByRole('button', { name: '取消' }).click();
    await onlyPages(page, 2);
  });

  // The last column is the "u" value of the card's path, or undefined where no card may be sent.
  // Signed out, the path carries the word "null", not an empty value.
  for (const [label, login, installed, expected] of [
    ['signed in', true, true, { u: '1' }],
    ['signed out', false, true, { u: 'null' }],
    ['without WeChat', true, false, undefined],
  ] as const) {
    test(`"微信好友" ${label}${installed ? '' : ' asks for WeChat'}`, async ({ page, api, openApp }) => {
      await openApp({ login, wechatInstalled: installed });
      await openShareMenu(page);
      // Started before the tap: the loading box and toasts are short-lived, and polling the screen
      // could miss them.
      await watchBriefBoxes(page);
      await sheet(page).getByRole('button', { name: '微信好友' }).click();
      // The short loading box shows for a second whatever WeChat answers.
      await expect.poll(async () => (await briefBoxesSeen(page)).loadingBox).toBe(true);
      if (!expected) {
        await expect.poll(async () => (await briefBoxesSeen(page)).toasts).toEqual(['请先安装微信']);
        expect(await platformCalls(page, 'wechat.shareMiniProgram')).toEqual([]);
        return;
      }
      // For a document with id 12 and a signed-in user this gives
      // "pages/share/share?target=12&u=1&from=share".
      const path = `pages/share/share?target=${String(doc.id)}&u=${expected.u}&from=share`;
      // The expected thumbnail comes from the server's own detail reply, so the test follows the
      // catalogue when it changes.
      const detail = (await (await fetch(api.url(`/getByKsuid/${doc.ksuid}`))).json()) as {
        data: { preview_picture: string };
      };
      const miniProgram = await page.evaluate(() => window.__e2eApp?.Global.miniProgramId);
      await expect
        .poll(() => platformCalls(page, 'wechat.shareMiniProgram'))
        .toEqual([
          {
            webPageUrl: path,
            path,
            title: doc.name,
            thumbnail: detail.data.preview_picture,
            miniProgramType: 'release',
            userName: miniProgram,
            withShareTicket: false,
          },
        ]);
      await expect(page.getByTestId('loading-box')).toHaveCount(0);
      // Unlike copying the link, sharing to WeChat leaves the sheet open.
      await expect(sheet(page)).toBeVisible();
    });
  }
});

test.describe('the share poster from the share menu', () => {
  test('"生成海报" shows "获取图片中..." and then the server’s poster; "取消" returns to the detail page', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp();
    await openShareMenu(page);
    // The picture waits in the browser until the screen before it has been seen.
    const release = await holdRequests(page, new RegExp(`/api${posterPath}`), { times: 1 });
    await sheet(page).getByRole('button', { name: '生成海报' }).click();
    await expect(page.getByTestId('loading-box')).toContainText('获取图片中...');
    // Nothing of the dialog shows before the picture has come.
    await expect(poster(page).getByRole('button')).toHaveCount(0);
    release();
    // Waits for the picture at its full 600 by 960 size and for the save button, so the buttons
    // found missing above must now be there.
    await posterShown(page);
    await expect(page.getByTestId('loading-box')).toHaveCount(0);
    expect(await sent(api, 'GET', posterPath)).toHaveLength(1);

    // 取消 closes the poster dialog and the sheet beneath it together; going back, as in the tests
    // below, closes just the dialog.
    await poster(page).getByRole('button', { name: '取消' }).click();
    await onlyPages(page, 2);
    await expect(pages(page).last().getByText('相关推荐')).toBeVisible();
  });

  test('a poster reply that cannot be read shows "服务器开小差了~请稍后再试~" and closes the dialog', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp();
    await openShareMenu(page);
    await api.fault({ path: `/api${posterPath}`, kind: 'truncated' });
    await sheet(page).getByRole('button', { name: '生成海报' }).click();
    await expect(toast(page, '服务器开小差了~请稍后再试~')).toBeVisible();
    await expect(dialogs(page)).toHaveCount(0);
    await expect(page.getByTestId('loading-box')).toHaveCount(0);
    // Only the dialog went: the sheet is still there.
    await expect(sheet(page)).toBeVisible();
  });

  // The columns are the title's label, the fault, whether the request is held, the title's name
  // for the way out, and the way out itself. Two rows share the label "never arrives", so the way
  // out is also what keeps their test titles different, which Playwright requires within a file.
  for (const [label, fault, held, way, close] of [
    ['never arrives', { kind: 'drop' }, false, 'back', (page: Page) => page.goBack()],
    ['is refused', { kind: 'status', status: 404 }, true, 'back', (page: Page) => page.goBack()],
    // iOS has no back key: the dimmed screen is the way out.
    ['never arrives', { kind: 'drop' }, false, 'a tap', (page: Page) => poster(page).tap()],
  ] as [string, Omit<Fault, 'path'>, boolean, string, (page: Page) => Promise<unknown>][]) {
    test(`a poster that ${label} leaves no loading box behind; ${way} closes the empty dialog`, async ({
      page,
      api,
      openApp,
    }) => {
      await openApp();
      await openShareMenu(page);
      await api.fault({ path: `/api${posterPath}`, ...fault });
      // A refusal waits in the browser until the loading box has been seen.
      const release = held ? await holdRequests(page, new RegExp(`/api${posterPath}`), { times: 1 }) : null;
      await sheet(page).getByRole('button', { name: '生成海报' }).click();
      if (release) {
        await expect(page.getByTestId('loading-box')).toBeVisible();
        release();
      }
      // The request must have reached the server first; otherwise the zero count on the next line
      // could pass before the loading box had even appeared.
      await expect.poll(async () => (await sent(api, 'GET', posterPath)).length).toBeGreaterThan(0);
      await expect(page.getByTestId('loading-box')).toHaveCount(0);
      await expect(dialogs(page)).toHaveCount(1);
      await expect(poster(page).getByRole('button')).toHaveCount(0);
      // A poster that fails to arrive is silent, whereas one that arrives broken shows a toast, as
      // the test above checks.
      expect(await toastTexts(page)).toEqual([]);
      await close(page);
      await expect(dialogs(page)).toHaveCount(0);
      await expect(sheet(page)).toBeVisible();
    });
  }

  test('a dialog closed while its poster is on the way leaves no loading box, and the late poster closes nothing', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp();
    await openShareMenu(page);
    // The same broken reply closes its own dialog in the earlier test. Here that dialog is already
    // gone, so closing whatever is on top would take the sheet away.
    await api.fault({ path: `/api${posterPath}`, kind: 'truncated' });
    // The broken reply waits in the browser until the dialog has gone.
    const release = await holdRequests(page, new RegExp(`/api${posterPath}`), { times: 1 });
    await sheet(page).getByRole('button', { name: '生成海报' }).click();
    await expect(page.getByTestId('loading-box')).toBeVisible();
    await page.goBack();
    await expect(dialogs(page)).toHaveCount(0);
    await expect(page.getByTestId('loading-box')).toHaveCount(0);
    // The broken reply comes later: its toast shows, but the sheet under the gone dialog stays.
    await watchBriefBoxes(page);
    // Released after the watch has begun, so the late toast is sure to be recorded.
    release();
    await expect
      .poll(async () => (await briefBoxesSeen(page)).toasts)
      .toEqual(['服务器开小差了~请稍后再试~']);
    await expect(sheet(page)).toBeVisible();
    await expect(pages(page)).toHaveCount(2);
  });
});

test.describe('saving the poster', () => {
  // "saved" expects the success toast and both dialog and sheet closed; "refused" expects the
  // permission toast with both still open; "nothing" expects no toast, also with both open.
  type Outcome = 'saved' | 'refused' | 'nothing';
  const cases: [string, Record<string, unknown>, Outcome][] = [
    [
      'Android, permission never asked',
      { platform: 'android', storagePermission: 'notDetermined' },
      'refused',
    ],
    ['Android, permission denied', { platform: 'android', storagePermission: 'denied' }, 'refused'],
    ['Android, permission granted', { platform: 'android', storagePermission: 'granted' }, 'saved'],
    [
      'Android, granted but the save refused',
      { platform: 'android', storagePermission: 'granted', gallerySave: 'refused' },
      'refused',
    ],
    [
      'Android, granted but the save failing',
      { platform: 'android', storagePermission: 'granted', gallerySave: 'failed' },
      'nothing',
    ],
    ['iOS, saved', { platform: 'ios', gallerySave: 'saved' }, 'saved'],
    ['iOS, not allowed', { platform: 'ios', gallerySave: 'refused' }, 'refused'],
    ['iOS, the save failing', { platform: 'ios', gallerySave: 'failed' }, 'nothing'],
    ['a browser', { platform: 'web' }, 'nothing'],
  ];

  for (const [label, init, outcome] of cases) {
    test(`"保存到相册" on ${label}`, async ({ page, openApp }) => {
      await openApp({ init });
      await openShareMenu(page);
      await sheet(page).getByRole('button', { name: '生成海报' }).click();
      await posterShown(page);
      await watchBriefBoxes(page);
      await poster(page).getByRole('button', { name: '保存到相册' }).click();
      const saves = () => platformCalls(page, 'gallery.save');
      const toasts = async () => (await briefBoxesSeen(page)).toasts;
      // True where Android stops at the permission. With "denied", asked is true and saving false,
      // so no gallery call may follow; with "granted" it is the other way round. On iOS no storage
      // permission is consulted here, so even the "refused" case reaches the gallery.
      const asked = init.platform === 'android' && init.storagePermission !== 'granted';
      const saving = init.platform !== 'web' && !asked;
      // For a failing save this call is the one visible sign that the app has acted, so it has to
      // be awaited before checking that no toast came.
      if (saving) await expect.poll(saves).toHaveLength(1);
      if (outcome === 'saved') {
        await expect.poll(toasts).toEqual(['保存成功!']);
        // A successful save returns to the detail page, closing the sheet as well as the dialog.
        await onlyPages(page, 2);
        return;
      }
      if (outcome === 'refused') await expect.poll(toasts).toEqual(['保存失败！请检查系统权限']);
      // The answer is in by the next frames: then no other may have come.
      await nextFrames(page);
      await expect(poster(page).getByRole('button', { name: '保存到相册' })).toBeVisible();
      expect(await toasts()).not.toContain('保存成功!');
      if (outcome === 'nothing') expect(await toasts()).toEqual([]);
      // Checked again after the extra frames: a second save would show here, as would one made in
      // a browser or without the permission.
      expect(await saves()).toHaveLength(saving ? 1 : 0);
      // The number of permission checks is left open; at least one must have been made.
      if (asked) expect(await platformCalls(page, 'permissions.storageStatus')).not.toHaveLength(0);
      await expect(dialogs(page)).toHaveCount(1);
      await expect(sheets(page)).toHaveCount(1);
    });
  }

  test('the poster saved is the picture shown', async ({ page, api, openApp }) => {
    await openApp({ init: { platform: 'ios' } });
    await openShareMenu(page);
    await sheet(page).getByRole('button', { name: '生成海报' }).click();
    await posterShown(page);
    // The picture shown is the server's poster as it came; the page's policy lets no script fetch it again.
    const size = (await (await fetch(api.url(posterPath))).arrayBuffer()).byteLength;
    await poster(page).getByRole('button', { name: '保存到相册' }).click();
    // The recorded call holds the size of the saved data, so the pictures are compared by byte
    // length. The single entry also proves that one tap saves once.
    await expect.poll(() => platformCalls(page, 'gallery.save')).toEqual([{ bytes: size }]);
  });
});
