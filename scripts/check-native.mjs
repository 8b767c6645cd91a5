// Checks the committed phone shells against package.json, after `npm run cap:sync`: every native plug-in
// of the dependencies is in the Android build and in the iOS package list, and the sync changed no file
// of android/ or ios/ that git keeps (so what is committed is what the plug-ins need).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
/** The shells' own runtimes, not plug-ins. */
const RUNTIMES = new Set(['@capacitor/android', '@capacitor/ios', '@capacitor/core']);

const plugins = Object.keys(pkg.dependencies ?? {}).filter((name) => {
  if (RUNTIMES.has(name)) return false;
  const manifest = JSON.parse(readFileSync(join('node_modules', name, 'package.json'), 'utf8'));
  return manifest.capacitor !== undefined;
});

const androidList = readFileSync('android/capacitor.settings.gradle', 'utf8');
const iosList = readFileSync('ios/App/CapApp-SPM/Package.swift', 'utf8');
const problems = [];
for (const name of plugins) {
  if (!androidList.includes(`'../node_modules/${name}/android'`)) {
    problems.push(`${name} is missing from android/capacitor.settings.gradle`);
  }
  if (!iosList.includes(`path: "../../../node_modules/${name}"`)) {
    problems.push(`${name} is missing from ios/App/CapApp-SPM/Package.swift`);
  }
}

let changed = '';
try {
  changed = execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { encoding: 'utf8' });
} catch {
  console.log('Not a git checkout: the sync output is not compared with the committed shells.');
}
if (changed.trim() !== '') {
  problems.push(
    `cap sync changed the committed shells (commit them):\n    ${changed.trim().split('\n').join('\n    ')}`,
  );
}

if (problems.length > 0) {
  console.error(`The phone shells are out of step with package.json:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(
  `Phone shells: ${String(plugins.length)} plug-ins in the Android build and the iOS package list.`,
);
