// Checks the production build: the test controls of the e2e build must not be in it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = 'dist/static';
const forbidden = ['__e2eInit', '__e2eApp', 'e2e-seeded'];
const problems = [];
for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
  const text = readFileSync(join(dir, file), 'utf8');
  for (const word of forbidden) if (text.includes(word)) problems.push(`${file} contains "${word}"`);
}
if (problems.length > 0) {
  console.error(`The production bundle holds test code:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('Production bundle: no test controls.');
