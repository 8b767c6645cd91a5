/*
 * Drives the document detail page in the browser, from its loading order to collecting, sharing,
 * failures and downloads. Most tests open the app, push the page with openDetail, wait for the
 * document with shown, then act on the topmost page. Results are read from the screen, from the
 * platform calls recorded in the window, and from the requests the test server has logged. Faults
 * and held requests must be in place before openDetail, since opening the page is what sends the
 * requests.
 */
import type { Page } from '@playwright/test';

import { type Doc, DOCUMENTS } from '../server/data/catalogue.ts';
import { expect, type Fault, holdRequests, test, toastTexts } from './fixtures';

// Documents of the demo catalogue: one with six or more preview pages and several tags, one without
// preview pages.
function pick(test: (d: Doc) => boolean): Doc {
  // This runs while the module loads, so a catalogue that no longer has a fitting document stops
  // the whole file with a clear message instead of failing one test oddly.
  const doc = DOCUMENTS.find(test);
  if (!doc) throw new Error('the demo catalogue has no such document');
  return doc;
}
/**
 * The md5 is what the preview request sends, six pages are more than the four the page shows at
 * first, and the second tag is the one tapped later.
 */
const doc = pick((d) => d.md5 !== undefined && d.pageCount >= 6 && d.tags.length >= 2);
const bare = pick((d) => d.md5 === undefined);

interface Call {
  name: string;
  args: unknown;
}

/**
 * The filter runs inside the page, so the name is handed over as an argument; a closure would not
 * reach it there. Without a record the list is empty.
 */
const calls = (page: Page, name: string): Promise<Call[]> =>
  page.evaluate((name) => (window.__e2e?.calls ?? []).filter((c) => c.name === name), name);

/** The routes pushed after the shell, with their arguments. */
async function routes(page: Page): Promise<{ name: string; arguments?: unknown }[]> {
  // The first recorded route is the shell's own and is dropped. After openDetail the list
  // therefore has one entry, the detail page.
  return (await calls(page, 'route')).slice(1).map((c) => c.args as { name: string; arguments?: unknown });
}

/**
 * The name passed along is deliberately not the document's, so a test that finds the real name on
 * screen knows it came from the reply. The push is not awaited; callers wait for what appears.
 */
async function openDetail(page: Page, ksuid: string): Promise<void> {
  await page.evaluate((ksuid) => {
    void window.__e2eApp?.nav()?.push('/document_detail', { ksuid, name: 'ignored' });
  }, ksuid);
}

/**
 * The shell counts as a page, while a sheet has a route value of its own and does not. One page
 * means the shell alone, two the detail page above it, three a viewer or tag list on top.
 */
const pages = (page: Page) => page.locator('[data-route="page"]');
const top = (page: Page) => pages(page).last();
const previewImages = (page: Page) => top(page).getByTestId('detail-preview').locator('[data-image-state]');

/** Waits until the page has shown the document's card. */
async function shown(page: Page, d: Doc): Promise<void> {
  await expect(top(page).getByText('相关推荐')).toBeVisible();
  // The name can stand in the top bar as well as in the card, and a locator with several matches
  // would fail without first().
  await expect(top(page).getByText(d.name).first()).toBeVisible();
}

test.describe('the document detail page', () => {
  test('shows the skeleton, then the document, then its preview pages', async ({ page, api, openApp }) => {
    await openApp();
    // The detail and then the preview pages wait in the browser until what comes before them has been seen.
    const releaseDetail = await holdRequests(page, new RegExp(`/api/getByKsuid/${doc.ksuid}`), { times: 1 });
    // Held separately from the detail, so the test can look at the page between the two replies.
    const releasePreviews = await holdRequests(page, /\/api\/retype\/list\?/, { times: 1 });
    await openDetail(page, doc.ksuid);
    await expect(top(page).getByTestId('page-skeleton')).toBeVisible();
    await expect(page.getByTestId('loading-box')).toBeVisible();
    releaseDetail();

    await shown(page, doc);
    // The preview pages come after the detail: none yet.
    expect(await previewImages(page).count()).toBe(0);
    await expect(top(page).getByTestId('page-skeleton')).toHaveCount(0);
    // By now the detail has been let go and the preview list has not, so everything checked here
    // comes without the preview reply.
    for (const tag of doc.tags) await expect(top(page).getByRole('button', { name: tag.name })).toBeVisible();
    await expect(top(page).getByText(doc.desc || '暂无详情')).toBeVisible();
    await expect(top(page).getByText(`共${String(doc.pageCount)}页`)).toBeVisible();
    await expect(top(page).getByText(`下载所需金币：${String(doc.price)}`)).toBeVisible();
    // Exact, because the longer "免费浏览完整文档" contains this name.
    await expect(top(page).getByRole('button', { name: '免费浏览', exact: true })).toBeVisible();
    await expect(top(page).getByRole('button', { name: '下载文档' })).toBeVisible();
    await expect(top(page).getByRole('link').first()).toBeVisible();
    await expect(top(page).getByText('没有更多了~')).toBeAttached();
    // Then the first four of six.
    releasePreviews();
    // The document has at least six preview pages, yet only four are put on the page.
    await expect(previewImages(page)).toHaveCount(4);
    await expect(previewImages(page).first()).toHaveAttribute('data-image-state', 'loaded');

    // Other requests of the app are filtered out; what is left must be exactly one detail request
    // followed by one preview request.
    const asked = (await api.requests()).filter((r) => /^\/api\/(getByKsuid|retype)\//.test(r.path));
    expect(asked.map((r) => r.path)).toEqual([`/api/getByKsuid/${doc.ksuid}`, '/api/retype/list']);
    expect(new URLSearchParams(asked[1]?.query)).toEqual(
      new URLSearchParams({ md5: doc.md5 ?? '', page: '1' }),
    );
  });

  test('a document without preview pages shows only the fade and the pill', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp();
    await openDetail(page, bare.ksuid);
    await shown(page, bare);
    await expect(top(page).getByRole('button', { name: '免费浏览完整文档' })).toBeVisible();
    expect(await previewImages(page).count()).toBe(0);
    // Without an md5 the page does not ask for previews at all, rather than asking and getting an
    // empty list.
    expect((await api.requests()).some((r) => r.path === '/api/retype/list')).toBe(false);
  });

  test('collects and uncollects, with both toasts and the icon colour', async ({ page, api, openApp }) => {
    await openApp({ login: true });
    await openDetail(page, doc.ksuid);
    await shown(page, doc);
    const collect = top(page).getByTestId('detail-collect');
    // The icon is a span coloured through its background, so that is the property to read. The
    // value is read once without retrying, which is why the label is awaited before each reading.
    const iconColour = () =>
      collect
        .locator('span')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    await expect(collect).toHaveText('收藏');
    expect(await iconColour()).toBe('rgb(158, 158, 158)');

    await collect.click();
    await expect(page.getByRole('alert').filter({ hasText: '收藏成功!' })).toBeVisible();
    await expect(collect).toHaveText('已收藏');
    await expect(collect).toHaveAttribute('data-collected', 'true');
    expect(await iconColour()).toBe('rgb(76, 175, 80)');

    await collect.click();
    // This text contains the earlier toast's "收藏成功!", so the longer one is needed to tell the
    // second toast from the first.
    await expect(page.getByRole('alert').filter({ hasText: '取消收藏成功!' })).toBeVisible();
    await expect(collect).toHaveText('收藏');
    await expect(collect).toHaveAttribute('data-collected', 'false');
    expect(await iconColour()).toBe('rgb(158, 158, 158)');

    const posts = (await api.requests()).filter((r) => r.path === '/api/documents/collect');
    // Type 1 collects and type 0 takes it back. The target is the numeric id, not the ksuid the
    // page was opened with.
    expect(posts.map((r) => r.body)).toEqual([
      { target_id: doc.id, classic: 'documents', type: 1 },
      { target_id: doc.id, classic: 'documents', type: 0 },
    ]);
  });

  test('a collected document opens as collected', async ({ page, openApp }) => {
    await openApp({ login: true });
    await openDetail(page, doc.ksuid);
    await shown(page, doc);
    await top(page).getByTestId('detail-collect').click();
    // The changed label is awaited before going back, so the page is not left with the collecting
    // still under way.
    await expect(top(page).getByTestId('detail-collect')).toHaveText('已收藏');
    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    await openDetail(page, doc.ksuid);
    await shown(page, doc);
    await expect(top(page).getByTestId('detail-collect')).toHaveText('已收藏');
  });

  test('signed out, collecting asks for a login and changes nothing', async ({ page, openApp }) => {
    await openApp();
    await openDetail(page, doc.ksuid);
    await shown(page, doc);
    await top(page).getByTestId('detail-collect').click();
    await expect(page.getByRole('alert').filter({ hasText: '请登录...' })).toBeVisible();
    // Polled, because the login route may be recorded a moment after the toast shows.
    await expect.poll(async () => (await routes(page)).map((r) => r.name)).toContain('/user/login');
    // Index 1 is the detail page: the shell is 0, and the login page may already lie on top, so
    // top() would look at the wrong one.
    await expect(pages(page).nth(1).getByTestId('detail-collect')).toHaveText('收藏');
  });

  test('a related card replaces the page, so back skips the earlier document', async ({ page, openApp }) => {
    await openApp();
    await openDetail(page, doc.ksuid);
    await shown(page, doc);
    const card = top(page).getByRole('link').first();
    // The related document is known only from its card. The name is taken from the card's third
    // div, so a change to the card's markup must be followed here.
    const name = (await card.locator('div').nth(2).textContent()) ?? '';
    const next = pick((d) => d.name === name);
    await card.click();
    await shown(page, next);
    // Still two pages: the new document took the place of the old one instead of being stacked on
    // it.
    await expect(pages(page)).toHaveCount(2);
    expect((await routes(page)).at(-1)).toEqual({
      name: '/document_detail',
      arguments: { name: next.name, ksuid: next.ksuid },
    });

    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  });

  test('the back button closes the page', async ({ page, openApp }) => {
    await openApp();
    await openDetail(page, doc.ksuid);
    await shown(page, doc);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(pages(page)).toHaveCount(1);
  });

  test('"免费浏览", "免费浏览完整文档" and a tag chip push their routes', async ({ page, openApp }) => {
    await openApp();
    await openDetail(page, doc.ksuid);
    await shown(page, doc);
    for (const name of ['免费浏览', '免费浏览完整文档']) {
      await top(page).getByRole('button', { name, exact: true }).click();
      await expect(pages(page)).toHaveCount(3);
      await page.goBack();
      // The viewer must be gone before the next round, or top() would search the viewer for the
      // second button.
      await expect(pages(page)).toHaveCount(2);
    }
    const tag = doc.tags[1];
    await top(page).getByRole('button', { name: tag?.name }).click();
    const viewer = { name: '/page/docView', arguments: { id: doc.id, name: doc.name, ext: doc.ext } };
    // The first entry is the detail page itself. Both browse buttons lead to the same viewer with
    // the same arguments.
    expect((await routes(page)).slice(1)).toEqual([
      viewer,
      viewer,
      { name: '/page/tag/list', arguments: { id: tag?.id } },
    ]);
  });

  test('the share button opens a white sheet of 400 units, signed out too', async ({ page, openApp }) => {
    await openApp();
    await openDetail(page, doc.ksuid);
    await shown(page, doc);
    await top(page).getByRole('button', { name: '分享' }).click();
    const sheet = page.locator('[data-route="sheet"]').getByRole('dialog');
    await expect(sheet.getByTestId('bottom-share-menu')).toBeVisible();
    const box = await sheet.boundingBox();
    // 400 of 750 units on a screen 390 pixels wide are 208 pixels; with 0 digits the check allows
    // a difference of less than half a pixel. The corner radius of 20 units comes to 10.4 pixels
    // the same way.
    expect(box?.height).toBeCloseTo((400 * 390) / 750, 0);
    expect(
      await sheet.evaluate((el) => [
        getComputedStyle(el).backgroundColor,
        getComputedStyle(el).borderTopLeftRadius,
      ]),
    ).toEqual(['rgb(255, 255, 255)', `${String((20 * 390) / 750)}px`]);
  });
});

test.describe('the top bar', () => {
  // At this width a design unit is half a pixel, so 40 and 80 units are whole scroll offsets.
  test.use({ viewport: { width: 375, height: 812 } });

  test('fades in over the first 80 units of scroll', async ({ page, openApp }) => {
    await openApp();
    await openDetail(page, doc.ksuid);
    await shown(page, doc);
    const bar = top(page).getByTestId('detail-app-bar');
    const scroller = top(page).getByTestId('detail-scroll');
    await expect(bar).toHaveAttribute('data-alpha', '0');
    // Scroll offsets in pixels and the alpha they give. 20 pixels are 40 of the 80 units, half of
    // 255, cut down to 127; 10 pixels are a quarter, 63.75 cut to 63. From 40 pixels on it stays
    // at 255, and the last two rows check that scrolling back fades the bar out again.
    const rows: [number, string][] = [
      [20, '127'],
      [40, '255'],
      [600, '255'],
      [10, '63'],
      [0, '0'],
    ];
    for (const [offset, alpha] of rows) {
      await scroller.evaluate((el, offset) => {
        el.scrollTop = offset;
      }, offset);
      await expect(bar).toHaveAttribute('data-alpha', alpha);
    }
    // The table ends at offset 0, so the bar is brought back to half. Background and title must
    // share the same alpha: 127 / 255 is 0.498.
    await scroller.evaluate((el) => {
      el.scrollTop = 20;
    });
    await expect(bar).toHaveAttribute('data-alpha', '127');
    const title = bar.getByText(doc.name);
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgba(255, 255, 255, 0.498)',
    );
    expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgba(0, 0, 0, 0.498)');
  });
});

test.describe('failures leave the page as it was', () => {
  // The path is left out because it is the same for each case and is added in the test.
  const detailFaults: [string, Omit<Fault, 'path'>][] = [
    ['a network drop', { kind: 'drop' }],
    ['status 502', { kind: 'status', status: 502 }],
    ['a body that is not JSON', { kind: 'notJson' }],
    ['a reply without data', { kind: 'json', body: { result: 'Success', message: '请求成功' } }],
    ['data that is a list', { kind: 'json', body: { result: 'Success', data: [] } }],
    ['another result', { kind: 'result', result: '0', message: '失败' }],
  ];
  for (const [name, fault] of detailFaults) {
    test(`the detail request with ${name} leaves the skeleton, which its back button closes`, async ({
      page,
      api,
      openApp,
    }) => {
      // Collects exceptions the page does not catch. The listener is attached before the app
      // opens, so errors during start-up count as well.
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      await openApp();
      await api.fault({ ...fault, path: `/api/getByKsuid/${doc.ksuid}` });
      await openDetail(page, doc.ksuid);
      await expect(top(page).getByTestId('page-skeleton')).toBeVisible();
      // Waits until the request has reached the server; otherwise the skeleton could be seen
      // merely because nothing had been asked yet.
      await expect
        .poll(async () => (await api.requests()).some((r) => r.path.startsWith('/api/getByKsuid/')))
        .toBe(true);
      await expect(page.getByTestId('loading-box')).toBeHidden();
      // A wrong change would come after the failed reply, so the page gets a moment to make it
      // before the skeleton is checked again.
      await page.waitForTimeout(300);
      await expect(top(page).getByTestId('page-skeleton')).toBeVisible();
      await expect(top(page).getByText('收藏')).toHaveCount(0);
      await top(page).getByRole('button', { name: '返回' }).click();
      await expect(pages(page)).toHaveCount(1);
      expect(errors).toEqual([]);
    });
  }

  // The last case is a successful reply that lacks the list of images. The cast is needed because
  // the literal would otherwise be inferred as an array of mixed values, not as pairs.
  for (const [name, fault] of [
    ['a network drop', { kind: 'drop' }],
    ['another result', { kind: 'result', result: '0' }],
    ['imgs missing', { kind: 'json', body: { result: 'Success', data: {} } }],
  ] as [string, Omit<Fault, 'path'>][]) {
    test(`the preview request with ${name} leaves only the fade and the pill`, async ({
      page,
      api,
      openApp,
    }) => {
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      await openApp();
      await api.fault({ ...fault, path: '/api/retype/list' });
      await openDetail(page, doc.ksuid);
      // Only the preview request is broken, so the document itself must still appear in full.
      await shown(page, doc);
      await expect
        .poll(async () => (await api.requests()).some((r) => r.path === '/api/retype/list'))
        .toBe(true);
      await page.waitForTimeout(300);
      expect(await previewImages(page).count()).toBe(0);
      await expect(top(page).getByRole('button', { name: '免费浏览完整文档' })).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('"下载文档"', () => {
  test('on Android with the storage permission granted, downloads into external storage', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp({ platform: 'android', init: { storagePermission: 'granted' } });
    await openDetail(page, doc.ksuid);
    await shown(page, doc);
    // The test asks the server itself for the download address, so the expected value is not taken
    // from the page under test.
    const reply = (await (await fetch(api.url(`/documents/${String(doc.id)}/download`))).json()) as {
      data: { url: string };
    };
    await top(page).getByRole('button', { name: '下载文档' }).click();
    await expect
      .poll(async () => (await calls(page, 'downloader.enqueue')).map((c) => c.args))
      .toEqual([
        {
          url: reply.data.url,
          savedDir: '/external',
          showNotification: true,
          openFileFromNotification: true,
        },
      ]);
    // Each tap that passes the checks enqueues one more download.
    await top(page).getByRole('button', { name: '下载文档' }).click();
    await expect.poll(async () => (await calls(page, 'downloader.enqueue')).length).toBe(2);
    expect(await toastTexts(page)).toEqual([]);
    // Only the detail page was pushed: a download does not open the viewer.
    expect(await routes(page)).toHaveLength(1);
  });

  test('on Android with the storage permission denied, says so', async ({ page, api, openApp }) => {
    await openApp({ platform: 'android', init: { storagePermission: 'denied' } });
    await openDetail(page, doc.ksuid);
    await shown(page, doc);
    await top(page).getByRole('button', { name: '下载文档' }).click();
    // A list in toHaveText also fixes the number of matches, so exactly one toast may be showing.
    await expect(page.getByRole('alert')).toHaveText(['没有存储权限']);
    expect(await calls(page, 'downloader.enqueue')).toEqual([]);
    // The permission is checked first, so a refusal stops the tap before the server is asked for
    // an address.
    expect((await api.requests()).some((r) => r.path.endsWith('/download'))).toBe(false);
  });

  for (const status of ['notDetermined', 'permanentlyDenied', 'restricted']) {
    test(`on Android with the storage permission ${status}, does nothing`, async ({ page, api, openApp }) => {
      await openApp({ platform: 'android', init: { storagePermission: status } });
      await openDetail(page, doc.ksuid);
      await shown(page, doc);
      await top(page).getByRole('button', { name: '下载文档' }).click();
      // The recorded permission query proves the tap was handled. Without it the checks for
      // "nothing happened" could pass before the app had reacted.
      await expect.poll(async () => (await calls(page, 'permissions.storageStatus')).length).toBe(1);
      await page.waitForTimeout(300);
      expect(await toastTexts(page)).toEqual([]);
      expect(await calls(page, 'downloader.enqueue')).toEqual([]);
      expect(await routes(page)).toHaveLength(1);
      expect((await api.requests()).some((r) => r.path.endsWith('/download'))).toBe(false);
    });
  }

  for (const platform of ['ios', 'web'] as const) {
    test(`on ${platform}, opens the viewer like "免费浏览"`, async ({ page, openApp }) => {
      // The permission is granted here on purpose: it is the platform alone that leads to the
      // viewer, and the permission is not even queried.
      await openApp({ platform, init: { storagePermission: 'granted' } });
      await openDetail(page, doc.ksuid);
      await shown(page, doc);
      await top(page).getByRole('button', { name: '下载文档' }).click();
      await expect(pages(page)).toHaveCount(3);
      expect((await routes(page)).at(-1)).toEqual({
        name: '/page/docView',
        arguments: { id: doc.id, name: doc.name, ext: doc.ext },
      });
      expect(await calls(page, 'permissions.storageStatus')).toEqual([]);
      // The viewer fetches into its cache folder; the detail page itself downloads nothing.
      const downloads = (await calls(page, 'downloader.enqueue')).map((c) => c.args as { savedDir: string });
      // The viewer's own download is recorded too, so those saved under a cache folder are set
      // aside and nothing else may remain.
      expect(downloads.filter((d) => !d.savedDir.endsWith('/cache'))).toEqual([]);
    });
  }
});
