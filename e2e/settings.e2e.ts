/*
 * Drives the settings, about, feedback and agreement pages in a browser and compares what they
 * show with what the test server holds or received. Tests push a route directly, act on the
 * topmost page through topPage, and count stackPages to learn whether a page has closed. The api
 * fixture gives the request log and injected faults, while window.__e2eApp and window.__e2e expose
 * the running app's globals, files and recorded platform calls. The cache test depends on its
 * order: view documents, read the size, add a filler, clear, then view again.
 */
import type { Page } from '@playwright/test';

import { type Doc, DOCUMENTS } from '../server/data/catalogue.ts';
import { pdfOf } from '../server/pdf.ts';
import { expect, test, type TestApi } from './fixtures';
import { colourAt, pushRoute, stackPages, topPage } from './routes';

const MB = 1024 * 1024;
/** The accent colour of the main buttons. */
const ACCENT = [0x5c, 0x6b, 0xc0];
/**
 * Two different documents, so the expected cache size is a sum. The cast tells the compiler that
 * both exist; with fewer than two PDFs in the catalogue, pdfB would be undefined at run time.
 */
const [pdfA, pdfB] = DOCUMENTS.filter((d) => d.ext === 'pdf').slice(0, 2) as [Doc, Doc];

// The worker's server runs in this process and makes a PDF the first time it is asked for it: seconds of
// work on a busy machine, during which it answers nothing. Made before the tests, the files are ready.
test.beforeAll(async () => {
  await Promise.all([pdfOf(pdfA), pdfOf(pdfB)]);
});

const alert = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
/**
 * The pattern is anchored at the start only, because the size label follows in the same button, as
 * in "清理缓存1.0M". The locator is resolved anew at each use, so it follows whichever page is on top.
 */
const cacheRow = (page: Page) => topPage(page).getByRole('button', { name: /^清理缓存/ });

/** Opens a document in the viewer and waits for its first page to be drawn. */
async function view(page: Page, doc: Doc): Promise<void> {
  await pushRoute(page, '/page/docView', { id: doc.id, name: doc.name, ext: doc.ext });
  const canvases = topPage(page).getByTestId('document-view').locator('canvas');
  // The drawn canvas proves that the file arrived and could be opened before the test leaves the
  // page. The 20 second limit replaces the configured one for this wait.
  await expect(canvases.first()).toHaveAttribute('data-rendered', 'true', { timeout: 20_000 });
  await page.goBack();
  // Waiting for the viewer to leave the stack lets the next pushRoute start from the root page
  // again.
  await expect(stackPages(page)).toHaveCount(1);
}

/** The bytes of a document's file, as the server sends it. */
async function fileBytes(api: TestApi, doc: Doc): Promise<number> {
  // The first reply carries just a URL; the second fetch gets the file itself. Both run in the
  // test process, not in the page, so they leave the app's cache alone.
  const reply = (await (await fetch(api.url(`/documents/${String(doc.id)}/download`))).json()) as {
    data: { url: string };
  };
  return (await (await fetch(reply.data.url)).arrayBuffer()).byteLength;
}

/**
 * The slash after the id matters: "/files/1/" does not match a request for "/files/12/".
 */
const fileRequests = async (api: TestApi, doc: Doc) =>
  (await api.requests()).filter((r) => r.path.startsWith(`/files/${String(doc.id)}/`)).length;

test.describe('the settings page', () => {
  test('reads the cache in whole megabytes of bytes; clearing empties it and the viewer downloads again', async ({
    page,
    api,
    openApp,
  }) => {
    // Three document views may each wait up to 20 seconds for their first page.
    test.setTimeout(60_000);
    await openApp({ login: true });
    await view(page, pdfA);
    await view(page, pdfB);
    const viewed = (await fileBytes(api, pdfA)) + (await fileBytes(api, pdfB));

    await pushRoute(page, '/page/setting');
    // Rounding comes before toFixed, so the decimal is always 0: 700,000 bytes are 0.67 MB, which
    // rounds to 1 and reads "1.0M", while 400,000 bytes read "0.0M".
    await expect(cacheRow(page)).toHaveText(`清理缓存${Math.round(viewed / MB).toFixed(1)}M`);
    await page.goBack();

    // More in the cache, so that bytes (1.3 MB: "1.0M") and stored text (1.7 MB: "2.0M") differ.
    const filler = Math.round(1.3 * MB) - viewed;
    // The size goes in as an argument because the callback runs in the browser and cannot see the
    // test's variables. The two PDFs must total less than 1.3 MB, or n is negative and new
    // Uint8Array throws. The filler lies in a subfolder, so the label is right only if nested
    // files are counted too.
    await page.evaluate(async (n) => {
      await window.__e2eApp?.files.createFolder('/support/cache/older');
      await window.__e2eApp?.files.writeBytes('/support/cache/older/filler.bin', new Uint8Array(n));
    }, filler);
    await pushRoute(page, '/page/setting');
    await expect(cacheRow(page)).toHaveText('清理缓存1.0M');

    await cacheRow(page).click();
    await expect(alert(page, '清除成功!')).toBeVisible();
    await expect(cacheRow(page)).toHaveText('清理缓存0.0M');
    await page.goBack();

    // Taken after fileBytes has fetched the same file, so the test's own download is already part
    // of the baseline.
    const before = await fileRequests(api, pdfA);
    await view(page, pdfA);
    // No extra request would mean the viewer still had a copy after clearing; two would mean it
    // downloaded the file twice.
    expect(await fileRequests(api, pdfA)).toBe(before + 1);
  });

  test('联系客服 copies the service account; the rows open their pages', async ({ page, openApp }) => {
    await openApp({ login: true });
    await pushRoute(page, '/page/setting');
    await expect(topPage(page).getByRole('heading', { name: '设置' })).toBeVisible();
    const account = await page.evaluate(() => window.__e2eApp?.Global.serviceAccount);
    await topPage(page)
      .getByRole('button', { name: /^联系客服/ })
      .click();
    await expect(alert(page, '复制成功!快去公众号联系客服吧~')).toBeVisible();
    // Comparing the whole list also proves that the clipboard was written exactly once.
    expect(
      await page.evaluate(() =>
        window.__e2e?.calls.filter((c) => c.name === 'clipboard.write').map((c) => c.args),
      ),
    ).toEqual([account]);

    for (const [row, heading] of [
      ['意见反馈', '意见反馈'],
      ['用户协议', '用户协议'],
      ['隐私政策', '隐私政策'],
      ['关于我们', '关于我们'],
    ] as const) {
      await topPage(page).getByRole('button', { name: row }).click();
      await expect(topPage(page).getByRole('heading', { name: heading })).toBeVisible();
      await topPage(page).getByRole('button', { name: '返回' }).click();
      // Each round ends back on the settings page; without this wait the next click could land
      // while the previous page is still closing.
      await expect(topPage(page).getByRole('heading', { name: '设置' })).toBeVisible();
    }
  });

  test('the about page names the mini program, the public account and the version', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await pushRoute(page, '/page/aboutus');
    const { account, version } = await page.evaluate(() => ({
      account: window.__e2eApp?.Global.serviceAccount,
      version: window.__e2eApp?.Global.version,
    }));
    // Exact matching keeps a short label such as 小程序 from being found inside longer text. The
    // check also fails when two elements match, so each text must stand on the page once.
    for (const text of ['小程序', '@书苑客', '微信公众号', account ?? '', '版本号', version ?? ''])
      await expect(topPage(page).getByText(text, { exact: true })).toBeVisible();
    await expect(topPage(page).getByRole('img', { name: '书苑客' })).toBeVisible();
  });
});

test.describe('the feedback page', () => {
  const field = (page: Page) => topPage(page).getByRole('textbox', { name: '建议' });
  const phone = (page: Page) => topPage(page).getByPlaceholder('请填写手机号');
  const submit = (page: Page) => topPage(page).getByRole('button', { name: '确认提交' });

  test('checks both fields, keeps them after a failure, and leaves with the server’s thanks', async ({
    page,
    api,
    openApp,
  }) => {
    await openApp({ login: true });
    await pushRoute(page, '/page/user/feedback');
    // With both fields empty the suggestion is reported first; the phone number's message appears
    // once the suggestion is filled.
    await submit(page).click();
    await expect(alert(page, '请填写您的宝贵建议')).toBeVisible();

    await field(page).fill('希望多一些行业报告');
    await submit(page).click();
    await expect(alert(page, '请填写手机号')).toBeVisible();

    await phone(page).fill('13800138000');
    // The fault is used up by one request, so the second submit below gets the server's normal
    // answer.
    await api.fault({
      path: '/api/feedback/submit',
      kind: 'result',
      result: '500',
      message: '服务繁忙',
      times: 1,
    });
    await submit(page).click();
    await expect(alert(page, '服务繁忙')).toBeVisible();
    await expect(field(page)).toHaveValue('希望多一些行业报告');
    await expect(phone(page)).toHaveValue('13800138000');
    await expect(stackPages(page)).toHaveCount(2);

    // Nothing is typed again: this submit succeeds with the text kept from the failed one.
    await submit(page).click();
    await expect(alert(page, '感谢您的宝贵建议，我们会尽快处理！')).toBeVisible();
    await expect(stackPages(page)).toHaveCount(1);
    // Four taps on submit leave two requests: the two stopped by the field checks never reached
    // the server, and the refused one is logged like the accepted one.
    const sent = (await api.requests()).filter((r) => r.path === '/api/feedback/submit').map((r) => r.body);
    expect(sent).toEqual([
      { content: '希望多一些行业报告', mobile: '13800138000' },
      { content: '希望多一些行业报告', mobile: '13800138000' },
    ]);
  });

  test('takes 200 characters and not one more, typed or pasted', async ({ page, openApp }) => {
    await openApp({ login: true });
    await pushRoute(page, '/page/user/feedback');
    await field(page).fill('议'.repeat(199));
    await expect(topPage(page).getByText('199/200')).toBeVisible();
    await field(page).press('End');
    // One place is left after 199 characters, so "a" fits and "b" is dropped.
    await page.keyboard.type('ab');
    await expect(field(page)).toHaveValue(`${'议'.repeat(199)}a`);
    await expect(topPage(page).getByText('200/200')).toBeVisible();

    await field(page).press('Home');
    // The caret stands at the start of a full field: the pasted text must neither go in nor push
    // characters off the end.
    await page.keyboard.insertText('粘贴的一段文字');
    await expect(field(page)).toHaveValue(`${'议'.repeat(199)}a`);

    await field(page).fill('');
    // A paste that is too long is cut, not refused: the first 200 of 250 characters stay.
    await page.keyboard.insertText('贴'.repeat(250));
    await expect(field(page)).toHaveValue('贴'.repeat(200));
  });
});

test.describe('the agreement page', () => {
  const frame = (page: Page) => topPage(page).frameLocator('iframe');

  // The title is the app's own heading outside the iframe; the third value is the heading of the
  // web page loaded inside it.
  for (const [type, title, heading] of [
    ['service', '用户协议', '书苑客用户协议'],
    ['privacy', '隐私政策', '书苑客隐私政策'],
  ] as const) {
    test(`"${type}" shows ${title} from the web site`, async ({ page, openApp }) => {
      await openApp();
      await pushRoute(page, '/page/user/deal', { type });
      await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
      await expect(frame(page).getByRole('heading', { name: heading })).toBeVisible();
    });
  }

  test('any other type has no title and a blank view', async ({ page, api, openApp }) => {
    await openApp();
    await api.clearRequests();
    await pushRoute(page, '/page/user/deal', { type: 'refund' });
    // The blank view is awaited first, because a count of zero iframes would also hold before the
    // page has opened.
    await expect(topPage(page).getByTestId('web-view-blank')).toBeVisible();
    await expect(topPage(page).getByRole('heading')).toHaveText('');
    await expect(topPage(page).locator('iframe')).toHaveCount(0);
  });

  test('from the first-run dialog it stands above the dialog; back returns to it, and 同意 still works', async ({
    page,
    openApp,
  }) => {
    await openApp({ userDeal: false });
    const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' });
    const accept = dialog.getByRole('button', { name: '同意' });
    // Polled: the dialog may still be fading in.
    await expect.poll(() => colourAt(page, accept)).toEqual(ACCENT);

    await dialog.getByRole('link', { name: '《服务协议》' }).click();
    await expect(frame(page).getByRole('heading', { name: '书苑客用户协议' })).toBeVisible();
    // The page covers the dialog: its button no longer shows through.
    await expect.poll(() => colourAt(page, accept)).not.toEqual(ACCENT);
    // A tap on the page reaches the page, not the dialog under it.
    await topPage(page).getByRole('button', { name: '返回' }).click();
    // The dialog is not counted by stackPages, so one means that the agreement page has gone. The
    // second link below is left with the browser's back instead of the page's button.
    await expect(stackPages(page)).toHaveCount(1);

    await dialog.getByRole('link', { name: '《隐私政策》' }).click();
    await expect(frame(page).getByRole('heading', { name: '书苑客隐私政策' })).toBeVisible();
    await page.goBack();
    await expect(stackPages(page)).toHaveCount(1);

    // Polled: the page may still be sliding away.
    await expect.poll(() => colourAt(page, accept)).toEqual(ACCENT);
    await accept.click();
    await expect(dialog).toBeHidden();
    // The acceptance is stored as the string "true", and polled because the dialog may hide before
    // the write is done.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.userDeal')))
      .toBe('true');
  });
});
