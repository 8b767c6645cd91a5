/*
 * Measures how smoothly each subject scrolls a long result list, by touch and by wheel. Every run
 * gets a fresh browser context, answers the search itself with the prepared documents, scrolls to
 * the end and reads the long tasks recorded meanwhile. The runs are then gathered per subject into
 * one table row for each method.
 */
import type { Browser } from '@playwright/test';

import { type Doc, manyDocs, openApp, openSearch, success } from './demoData.ts';
import { median, ms, table } from './figures.ts';
import { CPU_SLOWDOWN } from './options.ts';
import { newPage, openContext, settle, takeLongTasks } from './page.ts';
import type { Subject } from './subjects.ts';

// Scrolling 300 search results: the long tasks while scrolling.

interface ScrollResult {
  count: number;
  longest: number;
  rows: number;
}

type ScrollMethod = 'touch' | 'wheel';

async function scrollOnce(
  browser: Browser,
  subject: Subject,
  docs: Doc[],
  method: ScrollMethod,
): Promise<ScrollResult> {
  const context = await openContext(browser);
  try {
    const { page, cdp } = await newPage(context, { slowdown: true });
    let first = true;
    // The first search gets all the documents and later ones an empty list, so the result set
    // stays fixed. The route has to be in place before the search is sent.
    await page.route('**/api/v2/search', async (route) => {
      await route.fulfill({ contentType: 'application/json', body: success(first ? docs : []) });
      first = false;
    });
    await openApp(page, subject.url);
    await openSearch(page);
    await page.getByRole('textbox', { name: '搜索' }).fill('总结');
    await page.getByRole('textbox', { name: '搜索' }).press('Enter');
    const list = page.getByTestId('refresh-list');
    await list.getByRole('link').first().waitFor();
    await settle(page);
    // Taking the tasks also empties the record, so those from start-up and from drawing the
    // results are not counted as scrolling.
    await takeLongTasks(page);
    const box = await list.boundingBox();
    if (!box) throw new Error('no result list');
    // The 2 px of slack covers a fractional scrollTop, which may never add up exactly to the
    // rounded heights.
    const atEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
    if (method === 'wheel') await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The cap ends the loop even if the end is never reached: by wheel, after at most 400 × 250 =
    // 100,000 px.
    for (let step = 0; step < 400 && !(await atEnd()); step++) {
      // In a list 700 px high the finger starts 560 px down and moves up 490 px, so it stays
      // inside the list.
      if (method === 'touch') {
        // A finger's flick up most of the screen, at a brisk 4000 px/s.
        await cdp.send('Input.synthesizeScrollGesture', {
          x: Math.round(box.x + box.width / 2),
          y: Math.round(box.y + box.height * 0.8),
          yDistance: -Math.round(box.height * 0.7),
          speed: 4000,
          gestureSourceType: 'touch',
          preventFling: true,
        });
      } else {
        await page.mouse.wheel(0, 250);
        await page.evaluate('new Promise((resolve) => requestAnimationFrame(resolve))');
      }
    }
    await settle(page);
    const tasks = await takeLongTasks(page);
    const rows = await list.getByRole('link').count();
    // The 0 keeps a run without long tasks from giving -Infinity.
    return { count: tasks.length, longest: Math.max(0, ...tasks), rows };
  } finally {
    await context.close();
  }
}

export async function measureScroll(browser: Browser, subjects: Subject[]): Promise<void> {
  const RUNS = 2;
  console.log(
    `\nScrolling 300 search results to the end, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs of each way:` +
      ' touch flicks (a phone) and the mouse wheel (a desktop browser, which also hit-tests the rows under the pointer)',
  );
  const docs = await manyDocs(subjects[0]?.url ?? '', 300);
  const rows: string[][] = [];
  for (const method of ['touch', 'wheel'] as const) {
    const results = new Map<Subject, ScrollResult[]>(subjects.map((s) => [s, []]));
    // Subjects take turns within a run (A, B, A, B), so a slow drift of the machine does not fall
    // on one alone.
    for (let i = 0; i < RUNS; i++) {
      for (const subject of subjects) {
        const result = await scrollOnce(browser, subject, docs, method);
        results.get(subject)?.push(result);
        console.log(
          `  ${subject.label}, ${method}, run ${i + 1}: ${result.count} long tasks, longest ${ms(result.longest)}, ${result.rows} rows in the DOM at the end`,
        );
      }
    }
    for (const s of subjects) {
      const r = results.get(s) ?? [];
      rows.push([
        `${s.label}, ${method}`,
        r.map((x) => String(x.count)).join(', '),
        ms(Math.max(...r.map((x) => x.longest))),
        String(median(r.map((x) => x.rows))),
      ]);
    }
  }
  table(['scroll', 'long tasks (each run)', 'longest', 'rows in DOM'], rows);
}
