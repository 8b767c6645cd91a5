// The app's benchmark. It builds the app, a floor page and a blank React page, runs the local API server
// in a process of its own, and measures in a phone-sized Chromium:
//   - the first screen: cold loads of the app, the floor and the blank page, interleaved, with the CPU
//     slowed down; the median ratios of the app against the floor and against the blank page;
//   - scrolling 300 search results (CPU slowed down): the long tasks while scrolling;
//   - 50 cycles each of pushing and popping the detail page, entering and leaving a library folder,
//     typing a search word and clearing it, and opening and closing the login page: heap (and its
//     compiled code and objects), DOM nodes and listeners against the first cycle and against the
//     25th, and the compiled code by what made it;
//   - a library folder of 2000 documents (signed in, CPU slowed down): opening it and scrolling to its
//     end, the longest tasks and the rows drawn;
//   - huge replies (5 MB lists, no slow-down): the longest task, and how fast a tap answers;
//   - a reply that never comes: whether the loading box closes, and when.
// It measures and prints; it fails on no figure.
//
//   npx tsx scripts/bench/main.ts [--runs N] [--base DIR [--base-server]] [--only first,scroll,memory,library,huge,hung]
//
// --base DIR measures a second checkout of the app beside this one (its own build, served by this
// checkout's server, or by its own with --base-server), each comparison interleaved.

import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { load } from './figures.ts';
import { measureFirstScreen } from './firstScreen.ts';
import { measureHuge } from './huge.ts';
import { measureHung } from './hung.ts';
import { measureLibrary } from './library.ts';
import { measureMemory } from './memory.ts';
import { CHROMIUM_PATH, type Measure, MEASURES, OUT, parseOptions, ROOT, UsageError } from './options.ts';
import { measureScroll } from './scroll.ts';
import { buildHere, buildSubject, type ServerProcess, startServerProcess, type Subject } from './subjects.ts';

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  process.chdir(ROOT);

  console.log('Building the app, the floor page and the blank page…');
  await rm(OUT, { recursive: true, force: true });
  await mkdir(OUT, { recursive: true });
  await buildHere(path.join(ROOT, 'bench/floor'), path.join(OUT, 'floor'), false);
  await buildHere(path.join(ROOT, 'bench/blank'), path.join(OUT, 'blank'), false);
  const planned: Omit<Subject, 'url'>[] = [];
  if (options.base) {
    planned.push({
      label: 'before',
      appRoot: options.base,
      serverRoot: options.baseServer ? options.base : ROOT,
      outDir: path.join(OUT, 'before'),
    });
  }
  planned.push({
    label: options.base ? 'after' : 'app',
    appRoot: ROOT,
    serverRoot: ROOT,
    outDir: path.join(OUT, 'app'),
  });
  for (const subject of planned) await buildSubject(subject);

  const servers: ServerProcess[] = [];
  let browser: Browser | undefined;
  try {
    const subjects: Subject[] = [];
    for (const subject of planned) {
      const server = await startServerProcess(subject.serverRoot, subject.outDir);
      servers.push(server);
      subjects.push({ ...subject, url: server.url });
    }
    browser = await chromium.launch({ executablePath: CHROMIUM_PATH, headless: true });
    const open = browser;
    console.log(`Chromium ${browser.version()}, 390x844 @3x, touch; load average at start ${load()}`);
    for (const s of subjects) console.log(`  ${s.label}: app of ${s.appRoot}, server of ${s.serverRoot}`);

    const measures: Record<Measure, () => Promise<void>> = {
      first: () => measureFirstScreen(open, subjects, options.runs),
      scroll: () => measureScroll(open, subjects),
      memory: () => measureMemory(open, subjects),
      library: () => measureLibrary(open, subjects),
      huge: () => measureHuge(open, subjects),
      hung: () => measureHung(open, subjects),
    };
    for (const name of MEASURES) {
      if (!options.only.has(name)) continue;
      // One measure that fails is reported; the others still run.
      await measures[name]().catch((error: unknown) => {
        console.log(`\n${name}: failed: ${error instanceof Error ? error.message : String(error)}`);
      });
    }
    console.log(`\nLoad average at the end ${load()}`);
  } finally {
    await browser?.close();
    for (const server of servers) await server.stop();
  }
}

main().catch((error: unknown) => {
  if (error instanceof UsageError) {
    console.error(
      `${error.message}\nusage: tsx scripts/bench/main.ts [--runs N] [--base DIR [--base-server]] [--only ${MEASURES.join(',')}]`,
    );
    process.exitCode = 2;
  } else {
    console.error(error);
    process.exitCode = 1;
  }
});
