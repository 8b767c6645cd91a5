// Checks the committed phone shells against package.json, after `npm run cap:sync`: every native plug-in
// of the dependencies is in the Android build and in the iOS package list, each plug-in's Swift package
// takes the shell's Capacitor, the WeChat set-up matches its plug-in and the development settings, the
// Android shell may ask whether a web address can be opened, and the sync changed no file of android/
// or ios/ that git keeps (so what is committed is what the plug-ins need).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { settingDefaults } from '../src/utils/settings.ts';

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

// The sync rewrites a plug-in's Capacitor requirement that names another major version (Sign in with
// Apple 7.1.0 asks for 7): Xcode resolves the packages as they stand after it.
const iosVersion = JSON.parse(readFileSync('node_modules/@capacitor/ios/package.json', 'utf8')).version;
for (const name of plugins) {
  const swiftPackage = join('node_modules', name, 'Package.swift');
  if (!existsSync(swiftPackage)) continue;
  const wanted = /capacitor-swift-pm\.git",\s*from:\s*"(\d+)\.\d+\.\d+"/.exec(
    readFileSync(swiftPackage, 'utf8'),
  );
  if (wanted?.[1] !== iosVersion.split('.')[0]) {
    problems.push(`${swiftPackage} does not take capacitor-swift-pm ${iosVersion}`);
  }
}

const appGradle = readFileSync('android/app/build.gradle', 'utf8');
const wechatSdk = (text) => /wechat-sdk-android-without-mta:([\d.]+)/.exec(text)?.[1];
const pluginSdk = wechatSdk(
  readFileSync('node_modules/@capgo/capacitor-wechat/android/build.gradle', 'utf8'),
);
if (wechatSdk(appGradle) !== pluginSdk) {
  problems.push(`android/app/build.gradle must use the WeChat SDK of its plug-in (${String(pluginSdk)})`);
}
const applicationId = /applicationId "([^"]+)"/.exec(appGradle)?.[1] ?? '';
const entryActivity = `android/app/src/main/java/${applicationId.replaceAll('.', '/')}/wxapi/WXEntryActivity.java`;
if (!existsSync(entryActivity)) problems.push(`WeChat's entry activity is missing: ${entryActivity}`);
const androidManifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
if (!androidManifest.includes('".wxapi.WXEntryActivity"')) {
  problems.push("AndroidManifest.xml does not declare WeChat's entry activity");
}
// From Android 11 the URL launcher answers "cannot open" for any address the app does not name in
// <queries>: the web banners need browsable https addresses named there.
const withoutComments = androidManifest.replace(/<!--[\s\S]*?-->/g, '');
const queries = /<queries>([\s\S]*?)<\/queries>/.exec(withoutComments)?.[1] ?? '';
const opensHttps = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].some(
  ([, intent]) =>
    /<action\s+android:name="android\.intent\.action\.VIEW"/.test(intent) &&
    /<category\s+android:name="android\.intent\.category\.BROWSABLE"/.test(intent) &&
    /<data\s+android:scheme="https"/.test(intent),
);
if (!opensHttps) {
  problems.push('AndroidManifest.xml <queries> must name an intent to VIEW browsable https addresses');
}

// The iOS URL scheme and universal link come from build settings whose committed values are the
// development placeholders of the app's settings.
const xcodeProject = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
for (const [setting, value] of [
  ['WECHAT_APP_ID', settingDefaults.wechatAppId],
  ['WECHAT_UNIVERSAL_LINK_HOST', new URL(settingDefaults.universalLink).host],
  ['CODE_SIGN_ENTITLEMENTS', 'App/App.entitlements'],
]) {
  const values = [...xcodeProject.matchAll(new RegExp(`\\b${setting} = "?([^";]*)"?;`, 'g'))].map(
    (m) => m[1],
  );
  if (values.length !== 2 || values.some((v) => v !== value)) {
    problems.push(
      `the App target's Debug and Release must set ${setting} to ${value} (found: ${values.join(', ')})`,
    );
  }
}
if (!readFileSync('ios/App/App/Info.plist', 'utf8').includes('<string>$(WECHAT_APP_ID)</string>')) {
  problems.push('Info.plist must take the WeChat URL scheme from $(WECHAT_APP_ID)');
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
