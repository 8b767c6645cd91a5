// Checks the production build: the test controls of the e2e build must not be in it, only the start-up
// chunk carries the hint to compile it all at once, and the start-up chunk holds only what the home tab's
// first screen runs: it loads no other chunk before it runs, and the code that waits for later (the other
// tabs and pages, the carousel's motion, the plug-ins called on a tap) is in chunks of its own.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { build } from 'vite';

const dir = 'dist/static';
const forbidden = ['__e2eInit', '__e2eApp', 'e2e-seeded'];
const problems = [];
for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
  const text = readFileSync(join(dir, file), 'utf8');
  for (const word of forbidden) if (text.includes(word)) problems.push(`${file} contains "${word}"`);
}
const HINT = '//# allFunctionsCalledOnLoad\n';
const entry = /<script type="module"[^>]*src="\.\/static\/([^"]+\.js)"/.exec(
  readFileSync('dist/index.html', 'utf8'),
)?.[1];
if (!entry) problems.push('index.html loads no start-up script from static/');
for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
  const hinted = readFileSync(join(dir, file), 'utf8').startsWith(HINT);
  if (file === entry && !hinted)
    problems.push(`${file} (the start-up chunk) does not begin with the compile hint`);
  if (file !== entry && hinted) problems.push(`${file} (loaded later) carries the compile hint`);
}

/** What the start-up chunk must not hold, by path from the project root, with what it is. */
const LOADED_LATER = [
  // The home tab and its first-draw hold are the first screen.
  [/^src\/pages\/(?!discovery\/(HomePage|useFirstDrawHold)\.)/, 'a page other than the home tab'],
  [/^src\/widget\/(?!home\/|ListItem\.|StickyFilterDelegate\.)/, 'a widget of another screen'],
  [/^node_modules\/embla-carousel/, "the banner carousel's motion (embla)"],
  [/^src\/ui\/RefreshList\./, 'the refreshable list'],
  [/^src\/platform\/(orientation|launcher)\./, 'a plug-in called only later'],
  [/^node_modules\/@capacitor\/(screen-orientation|app-launcher)\//, 'a plug-in called only later'],
  [/^node_modules\/pdfjs-dist\//, 'the PDF engine'],
];
// The same build again, kept in memory, to see which modules each chunk holds.
const built = await build({ logLevel: 'silent', build: { write: false } });
const outputs = (Array.isArray(built) ? built : [built]).flatMap((b) => b.output ?? []);
const startChunk = outputs.find((o) => o.type === 'chunk' && o.isEntry);
if (!startChunk) problems.push('the build has no start-up chunk');
else {
  for (const file of startChunk.imports) problems.push(`the start-up chunk loads ${file} before it runs`);
  for (const id of Object.keys(startChunk.modules)) {
    const path = relative(process.cwd(), id.replace(/\?.*$/, '')).split(sep).join('/');
    const found = LOADED_LATER.find(([pattern]) => pattern.test(path));
    if (found) problems.push(`the start-up chunk holds ${found[1]}: ${path}`);
  }
}

if (problems.length > 0) {
  console.error(`The production bundle is not as it should be:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(
  'Production bundle: no test controls; the compile hint on the start-up chunk only; the start-up chunk' +
    ' holds only what the first screen runs.',
);
