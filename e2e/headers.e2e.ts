import type { Locator, Page, Response } from '@playwright/test';
import { PDFDocument, PDFName } from 'pdf-lib';

import { APP_CONTENT_POLICY } from '../server/app.ts';
import { type Doc, DOCUMENTS } from '../server/data/catalogue.ts';
import { expect, test } from './fixtures';
import { pushRoute, topPage } from './routes';
import { posterShown, sheets } from './share';

// The app as the server serves it: with "nosniff" and a content security policy on every file. The
// app, its pictures, the agreement frame, the share poster and the PDF viewer with its worker must all
// work under the policy without a single breach of it.

/** What a breach reported to the console starts with. */
const BREACH = 'content security policy breach: ';
/** What a mark of the end of the console's messages so far starts with. */
const SETTLED = 'console settled: ';

interface PolicyWatch {
  breaches: string[];
  /** Waits until the page and its workers have reported everything that happened so far. */
  settle(): Promise<void>;
}

/**
 * Collects every breach of the policy: in the page (its own event, and Chromium's message on the
 * console) and in the PDF worker. A worker reports breaches to itself only, so its script is handed to
 * it with a listener put in front, which then hears them from the worker's first line on.
 */
async function watchPolicy(page: Page): Promise<PolicyWatch> {
  const breaches: string[] = [];
  const settled = new Set<string>();
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith(BREACH)) breaches.push(text.slice(BREACH.length));
    else if (text.startsWith(SETTLED)) settled.add(text);
    else if (/Content Security Policy/i.test(text)) breaches.push(text);
  });
  const listener = `(event) => console.error(${JSON.stringify(BREACH)} + event.violatedDirective + ' ' + event.blockedURI)`;
  await page.addInitScript(`document.addEventListener('securitypolicyviolation', ${listener});`);
  await page.route('**/static/pdf.worker*', async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      body: `self.addEventListener('securitypolicyviolation', ${listener});\n${await response.text()}`,
    });
  });
  let marks = 0;
  return {
    breaches,
    async settle() {
      // A breach is reported by a task of its own; a mark logged after it arrives after its report.
      const log = (text: string) => {
        console.log(text);
      };
      const next = () => `${SETTLED}${String(++marks)}`;
      const pending = [
        ...page.workers().map(async (worker) => {
          const mark = next();
          await worker.evaluate(log, mark);
          return mark;
        }),
        (async () => {
          const mark = next();
          await page.evaluate(log, mark);
          return mark;
        })(),
      ];
      for (const mark of await Promise.all(pending)) await expect.poll(() => settled.has(mark)).toBe(true);
    },
  };
}

/** The app's own files as the browser got them: the page, its scripts and styles, not the site's pages. */
function watchFiles(page: Page): Response[] {
  const files: Response[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    const ofSite = new URL(response.url()).pathname.startsWith('/term/');
    if (['document', 'script', 'stylesheet'].includes(type) && !ofSite) files.push(response);
  });
  return files;
}

/** Waits until a picture has been fetched and decoded. */
async function expectPicture(picture: Locator): Promise<void> {
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
}

/**
 * A PDF of one page whose shading is a calculator function: pdf.js compiles such a function into a
 * script when it may evaluate strings, which the policy forbids.
 */
async function pdfWithCalculator(): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  const page = pdf.addPage([300, 300]);
  const { context } = pdf;
  const gradient = context.register(
    context.stream('{ dup 0.5 mul exch 1 exch sub }', {
      FunctionType: 4,
      Domain: [0, 1],
      Range: [0, 1, 0, 1, 0, 1],
    }),
  );
  const shading = context.register(
    context.obj({ ShadingType: 2, ColorSpace: 'DeviceRGB', Coords: [0, 0, 300, 0], Function: gradient }),
  );
  page.node.set(PDFName.of('Resources'), context.obj({ Shading: context.obj({ S0: shading }) }));
  page.node.set(PDFName.of('Contents'), context.register(context.stream('/S0 sh')));
  return Buffer.from(await pdf.save());
}

const withPreviews: Doc = (() => {
  const found = DOCUMENTS.find((d) => d.md5 !== undefined && d.ext === 'pdf');
  if (!found) throw new Error('the demo catalogue has no PDF document with preview pages');
  return found;
})();

const pageCanvases = (page: Page) => page.getByTestId('document-view').locator('canvas');

/** Opens the viewer on a PDF document and waits until its first page is drawn. */
async function viewDocument(page: Page, doc: Doc): Promise<void> {
  await pushRoute(page, '/page/docView', { id: doc.id, name: doc.name, ext: doc.ext });
  await expect(pageCanvases(page).first()).toHaveAttribute('data-rendered', 'true', { timeout: 15_000 });
}

test.describe('the app under its content security policy', () => {
  test('the main screens, their pictures, the agreement frame and the share poster breach nothing', async ({
    page,
    openApp,
  }) => {
    const policy = await watchPolicy(page);
    const files = watchFiles(page);
    await openApp({ login: true });
    await expectPicture(page.locator('img[src*="/api/cover/"]').first());
    await expectPicture(page.locator('img[src*="/api/banner/"]').first());

    await page.getByRole('tab', { name: '推荐' }).click();
    await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: '文档管理' }).click();
    await expect(page.getByText('工作资料').first()).toBeVisible();
    await page.getByRole('tab', { name: '我的' }).click();
    await expectPicture(page.getByTestId('user-avatar'));

    await pushRoute(page, '/page/search');
    await topPage(page).getByRole('textbox', { name: '搜索' }).fill('合同');
    await topPage(page).getByRole('textbox', { name: '搜索' }).press('Enter');
    await expectPicture(topPage(page).locator('img[src*="/api/cover/"]').first());

    await pushRoute(page, '/page/user/deal', { type: 'service' });
    await expect(
      topPage(page).frameLocator('iframe').getByRole('heading', { name: '书苑客用户协议' }),
    ).toBeVisible();

    await pushRoute(page, '/document_detail', { ksuid: withPreviews.ksuid });
    await expect(topPage(page).getByText('相关推荐')).toBeVisible();
    await expectPicture(topPage(page).locator('img[src*="/api/preview/"]').first());
    await topPage(page).getByRole('button', { name: '分享' }).click();
    await sheets(page).getByRole('button', { name: '生成海报' }).click();
    await posterShown(page);

    await policy.settle();
    expect(policy.breaches).toEqual([]);
    expect(files.length).toBeGreaterThan(2);
    for (const file of files) {
      expect([file.url(), await file.headerValue('content-security-policy')]).toEqual([
        file.url(),
        APP_CONTENT_POLICY,
      ]);
      expect([file.url(), await file.headerValue('x-content-type-options')]).toEqual([file.url(), 'nosniff']);
    }
  });

  test('the viewer and its worker draw a PDF of the server and one with a calculator function, breaching nothing', async ({
    page,
    openApp,
  }) => {
    const policy = await watchPolicy(page);
    await openApp();
    await viewDocument(page, withPreviews);
    expect(page.workers()).toHaveLength(1);
    await policy.settle();
    await page.goBack();
    await expect(pageCanvases(page)).toHaveCount(0);

    const calculator = await pdfWithCalculator();
    await page.route('**/files/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: calculator }),
    );
    const other = DOCUMENTS.find((d) => d.ext === 'pdf' && d.id !== withPreviews.id);
    if (!other) throw new Error('the demo catalogue has only one PDF document');
    await viewDocument(page, other);
    await expect(pageCanvases(page)).toHaveCount(1);
    await policy.settle();
    expect(policy.breaches).toEqual([]);
  });
});
