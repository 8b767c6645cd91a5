import type { Page } from '@playwright/test';

import { type Doc, DOCUMENTS } from '../server/data/catalogue.ts';
import { pdfOf } from '../server/pdf.ts';
import { expect, holdRequests, test, type TestApi } from './fixtures';

/**
 * Throwing here fails the whole file while it loads if a document leaves the catalogue, instead of
 * leaving tests to run with undefined.
 */
function docNamed(name: string): Doc {
  const doc = DOCUMENTS.find((d) => d.name === name);
  if (!doc) throw new Error(`no document ${name}`);
  return doc;
}

/** A PDF of six pages whose name does not end in ".pdf". */
const PDF = docNamed('2024年中国新能源汽车行业研究报告');
/**
 * The same name is expected in the downloader's arguments, the stored paths and the server's file
 * path.
 */
const PDF_FILE = `${PDF.name}.pdf`;
/** A Word document: the server sends a stand-in under its extension. */
const WORD = docNamed('劳动合同范本（2024版）');

/** Opens the viewer as the detail page does. */
async function openViewer(page: Page, doc: Doc): Promise<void> {
  await page.evaluate(
    (args) => {
      void window.__e2eApp?.nav()?.push('/page/docView', args);
    },
    { id: doc.id, name: doc.name, ext: doc.ext },
  );
}

/** The paths held by the browser's file storage (the file plug-in's IndexedDB store). */
function storedPaths(page: Page): Promise<string[]> {
  // IndexedDB belongs to the page's origin, so the whole read has to run in the browser.
  return page.evaluate(async () => {
    // Opening a database that is not there would make an empty one, which the plug-in would then use.
    if (!(await indexedDB.databases()).some((d) => d.name === 'Disc')) return [];
    return new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onerror = () => {
        reject(new Error('no file storage'));
      };
      open.onsuccess = () => {
        const db = open.result;
        // The keys of this store are the paths themselves, so the file contents need not be read.
        const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
        keys.onsuccess = () => {
          // A connection left open would block a later upgrade or deletion of the database.
          db.close();
          resolve(keys.result.map(String));
        };
      };
    });
  });
}

/**
 * Counts fetches of the files themselves; requests for a download URL have other paths and are
 * left out.
 */
async function fileRequests(api: TestApi): Promise<string[]> {
  return (await api.requests()).filter((r) => r.path.startsWith('/files/')).map((r) => r.path);
}

async function enqueued(page: Page): Promise<unknown[]> {
  return page.evaluate(
    () => window.__e2e?.calls.filter((c) => c.name === 'downloader.enqueue').map((c) => c.args) ?? [],
  );
}

/** The file drips in over a second and a half, longer on a busy machine. */
const FIRST_BYTES = { timeout: 15_000 };

// The worker's server runs in this process and makes a PDF the first time it is asked for it: seconds of
// work on a busy machine, during which it answers nothing. Made before the tests, the file is ready when
// a test asks for it, and the tests' time-outs bound the app's own work.
test.beforeAll(async () => {
  await pdfOf(PDF);
});

/**
 * This text and the next are nearly alike but mark different phases: 候 while the URL is being
 * asked for, 后 with four dots while the file comes in. Merging them would leave tests unable to
 * tell the phases apart.
 */
const loading = (page: Page) => page.getByText('加载中...请稍候', { exact: true });
const downloading = (page: Page) => page.getByText('加载中...请稍后....', { exact: true });
const bar = (page: Page) => page.getByRole('progressbar');
const pageCanvases = (page: Page) => page.getByTestId('document-view').locator('canvas');

/** Waits for the document's pages and for the first one to be drawn. */
async function expectPages(page: Page, doc: Doc): Promise<void> {
  // The long timeout also covers a download that is still running. Only the first canvas has to be
  // drawn, as a canvas can be there before its page is.
  await expect(pageCanvases(page)).toHaveCount(doc.pageCount, { timeout: 15_000 });
  await expect(pageCanvases(page).first()).toHaveAttribute('data-rendered', 'true');
}

test.describe('the document viewer', () => {
  test('"免费浏览" on a detail page opens it: the bar rises and the pages appear', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await page.evaluate((ksuid) => {
      void window.__e2eApp?.nav()?.push('/document_detail', { ksuid });
    }, PDF.ksuid);
    await page.getByRole('button', { name: '免费浏览', exact: true }).click();
    await expect(bar(page)).toBeVisible(FIRST_BYTES);
    await expect(downloading(page)).toBeVisible();
    await expectPages(page, PDF);
  });

  test('downloads a PDF with its progress rising, then shows its pages', async ({ page, openApp, api }) => {
    await openApp();
    // While the URL is asked for, the page shows its first screen, without a loading box: the reply waits
    // in the browser until that has been seen.
    const releaseUrl = await holdRequests(page, new RegExp(`/api/documents/${String(PDF.id)}/download`), {
      times: 1,
    });
    // Every value the bar shows is recorded in the page, however busy the machine is.
    await page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { __seen: number[] }).__seen = seen;
      const note = (el: Element) => {
        const now = el.getAttribute('aria-valuenow');
        if (now !== null && el.getAttribute('role') === 'progressbar' && seen.at(-1) !== Number(now))
          seen.push(Number(now));
      };
      new MutationObserver((records) => {
        for (const r of records) {
          if (r.target instanceof Element) note(r.target);
          for (const added of r.addedNodes)
            if (added instanceof Element) added.querySelectorAll('[role=progressbar]').forEach(note);
        }
      }).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-valuenow'],
      });
    });
    await openViewer(page, PDF);
    await expect(loading(page)).toBeVisible();
    await expect(page.getByTestId('loading-box')).toHaveCount(0);
    releaseUrl();
    await expect(downloading(page)).toBeVisible(FIRST_BYTES);
    await expect(bar(page)).toHaveCount(0, FIRST_BYTES);

    // The bar only ever rose while the file came in.
    const seen = await page.evaluate(() => (window as unknown as { __seen: number[] }).__seen);
    expect(seen.length).toBeGreaterThan(2);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(new Set(seen).size).toBeGreaterThan(2);

    await expectPages(page, PDF);
    expect(await enqueued(page)).toEqual([
      {
        url: expect.stringContaining(`/files/${String(PDF.id)}/`) as unknown,
        savedDir: '/support/cache',
        fileName: PDF_FILE,
        showNotification: true,
        openFileFromNotification: true,
      },
    ]);
    // The URL is asked for first, then the file is fetched.
    const paths = (await api.requests()).map((r) => r.path);
    expect(paths.filter((p) => p.includes('/download') || p.startsWith('/files/'))).toEqual([
      `/api/documents/${String(PDF.id)}/download`,
      expect.stringMatching(/^\/files\//) as unknown,
    ]);
    expect(await storedPaths(page)).toContain(`/LIBRARY/cache/${PDF_FILE}`);
  });

  test('a second opening does not download again and shows the copy at once', async ({
    page,
    openApp,
    api,
  }) => {
    await openApp();
    await openViewer(page, PDF);
    await expectPages(page, PDF);
    await page.goBack();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();

    await openViewer(page, PDF);
    await expectPages(page, PDF);
    expect(await fileRequests(api)).toHaveLength(1);
    expect(await enqueued(page)).toHaveLength(1);
    // The URL is still asked for, and the cached file is copied into the documents folder.
    const asked = (await api.requests()).filter(
      (r) => r.path === `/api/documents/${String(PDF.id)}/download`,
    );
    expect(asked).toHaveLength(2);
    expect(await storedPaths(page)).toContain(`/DOCUMENTS/${PDF_FILE}`);
  });

  test('leaving during a download lets it finish; the next opening finds it in the cache', async ({
    page,
    openApp,
    api,
  }) => {
    await openApp();
    await openViewer(page, PDF);
    await expect(downloading(page)).toBeVisible(FIRST_BYTES);
    await page.goBack();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect.poll(() => storedPaths(page), { timeout: 10_000 }).toContain(`/LIBRARY/cache/${PDF_FILE}`);

    await openViewer(page, PDF);
    await expectPages(page, PDF);
    expect(await fileRequests(api)).toHaveLength(1);
  });
});

test.describe('when the file cannot be had', () => {
  test('with the URL request failing the page stays on its first screen', async ({ page, openApp, api }) => {
    await openApp();
    await api.fault({ path: `/api/documents/${String(PDF.id)}/download`, kind: 'drop' });
    await openViewer(page, PDF);
    await expect(loading(page)).toBeVisible();
    // Staying on a screen can only be shown by looking again later; an immediate check would pass
    // even if the page then moved on.
    await page.waitForTimeout(1500);
    await expect(loading(page)).toBeVisible();
    await expect(bar(page)).toHaveCount(0);
    // Without a URL there is nothing to fetch, so no file request may appear.
    expect(await fileRequests(api)).toEqual([]);
  });

  test('offline, even a cached document stays on "加载中...请稍候"', async ({ page, openApp, context }) => {
    await openApp();
    await openViewer(page, PDF);
    await expectPages(page, PDF);
    await page.goBack();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();

    await context.setOffline(true);
    // The copy is in the cache by now, but the viewer asks for the URL first and gets no further
    // without it.
    await openViewer(page, PDF);
    await expect(loading(page)).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(loading(page)).toBeVisible();
    await expect(page.getByTestId('document-view')).toHaveCount(0);
  });

  test('a download reported as failed shows the empty bar and "加载失败"', async ({ page, openApp, api }) => {
    await openApp();
    // The fault is on the file and not on the URL request, so the viewer gets as far as
    // downloading.
    await api.fault({ path: `/files/${String(PDF.id)}/${PDF_FILE}`, kind: 'status', status: 500 });
    await openViewer(page, PDF);
    await expect(page.getByText('加载失败', { exact: true })).toBeVisible();
    await expect(bar(page)).toHaveAttribute('aria-valuenow', '0');
    await expect(downloading(page)).toHaveCount(0);
  });

  test('"401" for the URL opens the login page', async ({ page, openApp, api }) => {
    await openApp();
    await api.fault({ path: `/api/documents/${String(PDF.id)}/download`, kind: 'result', result: '401' });
    await openViewer(page, PDF);
    // The recorded route calls name the page that was opened, which a count of pages would not.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.__e2e?.calls.some(
            (c) => c.name === 'route' && (c.args as { name: string }).name === '/user/login',
          ),
        ),
      )
      .toBe(true);
  });
});

test.describe('the cache folder and the document view', () => {
  test('on Android the cache folder is made in the external storage folder', async ({ page, openApp }) => {
    await openApp({ platform: 'android' });
    // Checked before the viewer opens, so that finding the folder later shows the viewer made it.
    expect(await storedPaths(page)).not.toContain('/EXTERNAL/cache');
    await openViewer(page, PDF);
    await expectPages(page, PDF);
    const stored = await storedPaths(page);
    // The folder has an entry of its own beside the file. Order and further entries do not matter.
    expect(stored).toEqual(expect.arrayContaining(['/EXTERNAL/cache', `/EXTERNAL/cache/${PDF_FILE}`]));
    expect(stored.some((p) => p.startsWith('/LIBRARY/'))).toBe(false);
  });

  test('a Word document is downloaded but not opened', async ({ page, openApp }) => {
    await openApp();
    await openViewer(page, WORD);
    await expect(page.getByText('不支持打开docx类型的文件', { exact: true })).toBeVisible({
      timeout: 10_000,
    });
    // The refusal comes after the download: the file is kept even though the viewer cannot show
    // it.
    expect(await storedPaths(page)).toContain(`/LIBRARY/cache/${WORD.name}.docx`);
  });

  for (const [what, blocked] of [
    ['the PDF library', /\/static\/pdfEngine-[^/]+\.js$/],
    ['its worker', /\/static\/pdf\.worker[^/]*\.mjs$/],
  ] as const) {
    test(`when ${what} cannot be loaded the view says so`, async ({ page, openApp }) => {
      // Set before the app opens, so the request is caught whenever the app makes it. The patterns
      // leave room for the changing part of a built file's name.
      await page.route(blocked, (route) => route.abort());
      await openApp();
      await openViewer(page, PDF);
      await expect(page.getByText('引擎加载失败,请退出重试', { exact: true })).toBeVisible({
        timeout: 10_000,
      });
    });
  }
});
