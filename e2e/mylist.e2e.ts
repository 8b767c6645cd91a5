/*
 * Checks the list page behind 浏览历史, 我的收藏 and 我的发布, one route whose `type` argument picks the list.
 * The tests first make the history or collection they expect by opening and collecting documents
 * from the server's own catalogue, then open the list and compare its rows with those documents.
 * Order matters throughout, as the latest entry is expected on top.
 */
import type { Page } from '@playwright/test';

import { type Doc, DOCUMENTS } from '../server/data/catalogue.ts';
import { expect, test } from './fixtures';
import { pullDown } from './listHelpers';
import { pushRoute, topPage } from './routes';

/**
 * The cast tells the compiler that three documents are there, but nothing checks it at run time:
 * the catalogue must hold at least three with an `md5`.
 */
const [first, second, third] = DOCUMENTS.filter((d) => d.md5 !== undefined).slice(0, 3) as [Doc, Doc, Doc];

/**
 * Scoped to the top page, so that links on a page beneath do not enter the counts.
 */
const rows = (page: Page) => topPage(page).getByRole('link');

/** Opens a document's detail page and waits for it. */
async function openDocument(page: Page, doc: Doc): Promise<void> {
  await pushRoute(page, '/document_detail', { ksuid: doc.ksuid });
  // The tests go back or collect right after this helper, so it returns only once the page shows
  // its content.
  await expect(topPage(page).getByText('相关推荐')).toBeVisible();
}

test.describe('my lists', () => {
  test('浏览历史 lists the documents opened, the latest first; a row opens its document', async ({
    page,
    openApp,
  }) => {
    await openApp({ login: true });
    // Opened in the order first, second, so the history must show second above first.
    for (const doc of [first, second]) {
      await openDocument(page, doc);
      await page.goBack();
    }
    await pushRoute(page, '/page/mylist', { type: 'history' });
    await expect(topPage(page).getByRole('heading', { name: '浏览历史' })).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first()).toContainText(second.name);
    await expect(rows(page).nth(1)).toContainText(first.name);
    // The expected number is the catalogue's own: a `readCount` of 120 would have to show as
    // "120次浏览".
    await expect(rows(page).first()).toContainText(`${String(second.readCount)}次浏览`);

    // Taking the lower row shows that a row opens its own document and not simply the latest one.
    await rows(page).nth(1).click();
    await expect(topPage(page).getByText(first.name).first()).toBeVisible();
  });

  test('我的收藏 is empty at first, then lists what was collected; a pull brings in a later one', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp({ login: true });
    await pushRoute(page, '/page/mylist', { type: 'collection' });
    await expect(topPage(page).getByText('你还没有收藏哦~')).toBeVisible();
    await page.goBack();

    await openDocument(page, first);
    await topPage(page).getByTestId('detail-collect').click();
    // The changed label is awaited before leaving, so that the list is not opened while the
    // collecting is still under way.
    await expect(topPage(page).getByTestId('detail-collect')).toHaveText('已收藏');
    await page.goBack();
    await pushRoute(page, '/page/mylist', { type: 'collection' });
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText(first.name);

    // Collected elsewhere meanwhile: a pull to refresh shows it first.
    const { token } = await api.login();
    // Sent straight to the server, past the app, so the open list learns of it only by asking
    // again. The document is named by `id` here, while the detail page is opened by `ksuid`.
    await fetch(api.url('/documents/collect'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `bearer  ${token}` },
      body: JSON.stringify({ target_id: third.id, classic: 'documents', type: 1 }),
    });
    await pullDown(page);
    // The header reports the end of the refresh; the new row must then stand above the older one.
    await expect(topPage(page).getByTestId('refresh-header')).toHaveAttribute('data-state', 'refreshed');
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first()).toContainText(third.name);
  });

  test('我的发布 shows its banner above the rows; a tap only says where to publish', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp({ login: true });
    await pushRoute(page, '/page/mylist', { type: 'publish' });
    await expect(rows(page)).toHaveCount(3);
    // Cleared only after the three rows are in, so that the list's own loading is not counted
    // against the tap.
    await api.clearRequests();
    await topPage(page).getByRole('button', { name: '立即发布文档赚取金币' }).click();
    await expect(page.getByRole('alert').filter({ hasText: '前往网页版发布文档~' })).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: '我的发布' })).toBeVisible();
    // The covers go on loading; the app itself asks nothing.
    expect((await api.requests()).filter((r) => r.headers.appid !== undefined)).toEqual([]);
  });

  test('signed out, the list opens the login page', async ({ page, openApp }) => {
    await openApp();
    await pushRoute(page, '/page/mylist', { type: 'history' });
    await expect(page.getByRole('alert').filter({ hasText: '请登录...' })).toBeVisible();
    // Reads the names of the routes the app has recorded. It polls because the login page may be
    // pushed a little after the message appears.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.__e2e?.calls.filter((c) => c.name === 'route').map((c) => (c.args as { name: string }).name),
        ),
      )
      .toContain('/user/login');
  });

  test('from the user centre: 浏览历史 lists the document just opened first, 我的收藏 the one collected', async ({
    page,
    openApp,
  }) => {
    await openApp({ login: true });
    // The reverse of the order in the first history test, so here first must come out on top.
    await openDocument(page, second);
    await page.goBack();
    await openDocument(page, first);
    await topPage(page).getByTestId('detail-collect').click();
    await expect(topPage(page).getByTestId('detail-collect')).toHaveText('已收藏');
    await page.goBack();

    await page.getByRole('tab', { name: '我的' }).click();
    // A locator is resolved afresh at each use, so this one serves again after the history page
    // has been opened and left.
    const centre = page.getByTestId('user-center');
    await centre.getByRole('button', { name: '浏览历史' }).click();
    await expect(topPage(page).getByRole('heading', { name: '浏览历史' })).toBeVisible();
    await expect(rows(page).first()).toContainText(first.name);
    await expect(rows(page).nth(1)).toContainText(second.name);
    await page.goBack();

    await centre.getByRole('button', { name: '我的收藏' }).click();
    await expect(topPage(page).getByRole('heading', { name: '我的收藏' })).toBeVisible();
    // Two documents were opened but one collected, so a single row shows that this is not the
    // history again.
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText(first.name);
  });
});
