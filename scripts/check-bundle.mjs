// Checks the production build: the test controls of the e2e build must not be in it, and only the
// start-up chunk carries the hint to compile it all at once.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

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
if (problems.length > 0) {
  console.error(`The production bundle is not as it should be:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('Production bundle: no test controls; the compile hint on the start-up chunk only.');
