/*
 * Checks the page of a published document against what the server's listing says about that
 * document. The tests reach the page in two ways: by tapping through the library tab to a listed
 * entry, or by pushing the route with hand-made `info`, which gives extensions and types their own
 * cases. In the first way `openLibrary` has to run before `openPublished`, and the expected values
 * come from the listing rather than from constants. The poster tests go on from the page and check
 * which pages are left on the stack.
 */
import type { Page } from '@playwright/test';

import { expect, test, type TestApi } from './fixtures';
import { idAt, libraryTab, openLibrary, row, sent, serverList, topPage } from './library';
import { onlyPages, platformCalls, poster, posterShown, toast } from './share';

/**
 * Both the server lookup and the taps find the entry by this name, so it has to exist in the
 * "我的发布" folder.
 */
const PUBLISHED = '员工手册范本';

/**
 * Holds just the fields the tests compare. The keys are spelled as they are read from the reply,
 * `catgory` included.
 */
interface Published {
  id: number;
  ksuid: string;
  name: string;
  read_count: number;
  download_count: number;
  price: number;
  catgory: { name: string };
}

/** The document of an entry in user 1's "我的发布" folder, as the listing gives it. */
async function publishedDocument(api: TestApi, name: string): Promise<Published> {
  const { token } = await api.login();
  // The folder's id is looked up by its name, so no id is fixed here.
  const entries = await serverList(api, token, 1, await idAt(api, '我的发布'));
  // The cast through `unknown` checks nothing at run time: a missing entry throws below, but an
  // entry without `document` would come back as undefined.
  const found = entries.find((e) => e.name === name) as unknown as { document: Published } | undefined;
  if (!found) throw new Error(`no ${name}`);
  return found.document;
}

/** From the tab, into "我的发布" and onto one document's page. */
async function openPublished(page: Page, name: string): Promise<void> {
  // The folder has to be opened first, as the document's row is looked for inside it.
  await row(libraryTab(page), '我的发布').click();
  await row(libraryTab(page), name).click();
  await expect(topPage(page).getByText('我的发布', { exact: true })).toBeVisible();
}

/** Pushes the page straight onto the tab with an `info` of our own making. */
async function pushPublished(page: Page, info: Record<string, unknown> | undefined): Promise<void> {
  // The callback runs in the browser, so `info` is handed over as an argument. For undefined the
  // route gets `{}`, with no `info` key at all. If the navigator is absent nothing is pushed, and
  // the wait below fails.
  await page.evaluate((info) => {
    void window.__e2eApp?.nav()?.push('page/my_publish', info === undefined ? {} : { info });
  }, info);
  await expect(topPage(page).getByText('我的发布', { exact: true })).toBeVisible();
}

/**
 * Finds a value by its label: the first element after it under the same parent, so "总收益" leads to
 * the element that shows the income.
 */
const line = (page: Page, label: string) =>
  topPage(page).getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');

test.describe('the published-document page', () => {
  test('shows the document’s card, counts, income, type and category; "查看文档" opens it', async ({
    page,
    api,
    openApp,
  }) => {
    await openLibrary(page, openApp);
    const doc = await publishedDocument(api, PUBLISHED);
    await openPublished(page, PUBLISHED);
    const card = topPage(page);
    await expect(card.getByText(doc.name, { exact: true })).toBeVisible();
    await expect(card.getByText(String(doc.read_count), { exact: true })).toBeVisible();
    // The same number may stand in more than one place on the page, and Playwright refuses a
    // visibility check on several matches, hence `first()`.
    await expect(card.getByText(String(doc.download_count), { exact: true }).first()).toBeVisible();
    // Income is downloads times price; the read count plays no part.
    await expect(line(page, '总收益')).toHaveText(String(doc.download_count * doc.price));
    await expect(line(page, '类型')).toHaveText('文档');
    await expect(line(page, '标签')).toHaveText(doc.catgory.name);
    await expect(card.getByText('你还可以')).toBeVisible();
    // The page asks the server for nothing of its own.
    expect((await api.requests()).filter((r) => r.path.includes(doc.ksuid))).toEqual([]);

    await card.getByRole('button', { name: '查看文档' }).click();
    await expect(topPage(page).getByText('相关推荐')).toBeVisible();
    // No request for this ksuid had been made before the tap, so this single one belongs to the
    // opened document.
    expect(await sent(api, 'GET', `/getByKsuid/${doc.ksuid}`)).toHaveLength(1);
  });

  test('"生成海报" shows the document’s poster; "取消" returns to the tab, not to this page', async ({
    page,
    api,
    openApp,
  }) => {
    await openLibrary(page, openApp);
    const doc = await publishedDocument(api, PUBLISHED);
    await openPublished(page, PUBLISHED);
    await topPage(page).getByRole('button', { name: '生成海报' }).click();
    await posterShown(page);
    // The poster is asked for by the numeric id, unlike the document itself, which is fetched by
    // ksuid.
    expect(await sent(api, 'GET', `/document/${String(doc.id)}/share/image`)).toHaveLength(1);
    await poster(page).getByRole('button', { name: '取消' }).click();
    // One page left means that the poster and the published-document page have both closed.
    await onlyPages(page, 1);
    await expect(row(libraryTab(page), PUBLISHED)).toBeVisible();
  });

  test('a saved poster returns to the tab too', async ({ page, openApp }) => {
    // Adds the platform and permission to whatever options `openLibrary` passes. As `init` comes
    // after the spread, it replaces an `init` given there.
    await openLibrary(page, (options) =>
      openApp({ ...options, init: { platform: 'android', storagePermission: 'granted' } }),
    );
    await openPublished(page, PUBLISHED);
    await topPage(page).getByRole('button', { name: '生成海报' }).click();
    await posterShown(page);
    await poster(page).getByRole('button', { name: '保存到相册' }).click();
    await expect(toast(page, '保存成功!')).toBeVisible();
    await onlyPages(page, 1);
    expect(await platformCalls(page, 'gallery.save')).toHaveLength(1);
  });

  // The columns are extension, type, expected picture and expected type text. An extension such as
  // zip falls back to the Word picture, "documents" reads "文档", and another type is shown as it
  // is.
  for (const [ext, type, picture, typeText] of [
    ['pdf', 'documents', 'pdf_s.png', '文档'],
    ['xlsx', 'documents', 'xls_s.png', '文档'],
    ['pptx', 'report', 'ppt_s.png', 'report'],
    ['doc', '', 'word_s.png', ''],
    ['docx', 'documents', 'word_s.png', '文档'],
    ['zip', 'documents', 'word_s.png', '文档'],
  ] as const) {
    test(`an "${ext}" document of type "${type}" shows ${picture} and "${typeText}"`, async ({
      page,
      openApp,
    }) => {
      await openApp({ login: true });
      // The three numbers differ so that a mix-up shows: 4 downloads at 5 give 20, while 3 reads
      // would give 15.
      await pushPublished(page, { ext, type, name: '测试文档', read_count: 3, download_count: 4, price: 5 });
      await expect(topPage(page).locator(`img[src$="/${picture}"]`)).toHaveCount(1);
      await expect(line(page, '类型')).toHaveText(typeText);
      await expect(line(page, '总收益')).toHaveText('20');
    });
  }

  test('a page without its document information still shows, with blank values', async ({
    page,
    openApp,
  }) => {
    await openApp({ login: true });
    await pushPublished(page, undefined);
    await expect(topPage(page).getByRole('button', { name: '查看文档' })).toBeVisible();
    await expect(topPage(page).locator('img[src$="/word_s.png"]')).toHaveCount(1);
    // The value elements must still exist, and the income has to be blank rather than 0 or NaN.
    for (const label of ['总收益', '类型', '标签']) await expect(line(page, label)).toHaveText('');
  });
});
