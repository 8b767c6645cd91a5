// Installs what a fresh clone lacks: the node modules, and with --browser the system Chromium that the
// browser tests drive and a CJK face, so that Chinese text is laid out with real glyphs rather than
// boxes (Debian's packages, when running as root; otherwise it says what to install).
import { execSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const marker = 'node_modules/.package-lock.json';
if (!existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs) {
  console.log('Installing node modules (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // keep looking
      }
    }
  }
  return null;
}

const root = process.getuid?.() === 0 && existsSync('/usr/bin/apt-get');
const missing = (pkg) => {
  try {
    execSync(`dpkg -s ${pkg}`, { stdio: 'ignore' });
    return false;
  } catch {
    return true;
  }
};

if (process.argv.includes('--browser')) {
  const needs = [];
  if (findChromium() === null) needs.push('chromium');
  if (existsSync('/usr/bin/dpkg') && missing('fonts-wqy-microhei')) needs.push('fonts-wqy-microhei');
  if (needs.length > 0 && root) {
    console.log(`Installing ${needs.join(' and ')} (apt-get)...`);
    execSync(
      `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${needs.join(' ')}`,
      {
        stdio: 'inherit',
      },
    );
  } else if (needs.includes('chromium')) {
    console.error(
      'Chromium is missing: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  } else if (needs.length > 0) {
    console.warn(
      'No CJK face: install one (Debian: sudo apt-get install fonts-wqy-microhei) for the browser tests.',
    );
  }
}
