// Renders the app's pictures and icons from their SVG sources in art/ into public/, and the phone shells'
// launcher icons and launch screens from art/shell/ into android/ and ios/.
//
// art/ mirrors public/: art/assets/icon/homePage.svg becomes public/assets/icon/homePage.png. The table
// below lists every picture with the pixel size and format the app expects; each SVG declares that same
// size on its root element, so it renders 1:1 and the script refuses a source whose size drifted, a source
// that is not in the table, or a table entry without a source. Same sources, same sharp: same bytes.
//
// Usage: npm run assets            render everything
//        npm run assets -- --check  render in memory and fail if a file in public/ differs

import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const artDir = join(root, 'art');
const publicDir = join(root, 'public');

/** Every picture of the app: its path under public/, its pixel size, and its format. */
const PICTURES = [
  // Bottom tab bar: the plain icon and the selected one.
  ['assets/icon/homePage.png', 96, 96],
  ['assets/icon/homePage_sel.png', 96, 96],
  ['assets/icon/recomendPage.png', 96, 96],
  ['assets/icon/recomendPage_sel.png', 96, 96],
  ['assets/icon/docManage.png', 96, 96],
  ['assets/icon/docManage_sel.png', 96, 96],
  ['assets/icon/userCenter.png', 96, 96],
  ['assets/icon/userCenter_sel.png', 96, 96],
  // Sign-in and user.
  ['assets/background/signinSuccess.png', 1100, 1120],
  ['assets/icon/coin_yellow.png', 120, 120],
  ['assets/icon/cancle.png', 100, 100],
  ['assets/icon/user.png', 200, 200],
  ['assets/icon/app.png', 192, 192],
  // Document lists and the detail page.
  ['assets/icon/pdf_s.png', 100, 120],
  ['assets/icon/word_s.png', 100, 120],
  ['assets/icon/xls_s.png', 100, 120],
  ['assets/icon/ppt_s.png', 100, 120],
  ['assets/background/bg2.png', 1500, 600],
  ['assets/background/empty_content.png', 600, 600],
  ['assets/icon/loading.webp', 690, 900],
  ['assets/background/picture_wrong.png', 400, 400],
  ['assets/icon/read_amount.png', 64, 64],
  ['assets/icon/download_amount.png', 64, 64],
  ['assets/icon/collection.png', 100, 100],
  // Coins, the publish banner and the about page.
  ['assets/background/bg_mycoin.png', 1440, 600],
  ['assets/icon/upload.png', 110, 70],
  ['assets/icon/logo_icon.png', 400, 400],
  // Home tab: catalogue tiles, rank badges and the share card.
  ['assets/icon/signin.png', 100, 100],
  ['assets/icon/planning.png', 100, 100],
  ['assets/icon/report.png', 100, 100],
  ['assets/icon/quality.png', 100, 100],
  ['assets/icon/newest.png', 100, 100],
  ['assets/icon/ranklist.png', 100, 100],
  ['assets/icon/recommend.png', 100, 100],
  ['assets/icon/customization.png', 100, 100],
  ['assets/icon/navigation.png', 100, 100],
  ['assets/icon/rank_first.png', 140, 160],
  ['assets/icon/rank_second.png', 140, 160],
  ['assets/icon/rank_third.png', 140, 160],
  ['image/share_page.png', 500, 400],
  // Search.
  ['assets/icon/hot.png', 64, 64],
  ['assets/icon/close_grey.png', 48, 48],
  // Login and the user centre's menu grid.
  ['assets/icon/wechat.png', 110, 110],
  ['assets/icon/apple.png', 110, 110],
  ['assets/icon/history.png', 100, 100],
  ['assets/icon/coin.png', 100, 100],
  ['assets/icon/publish.png', 100, 100],
  ['assets/icon/message.png', 100, 100],
  ['assets/icon/phone.png', 100, 100],
  ['assets/icon/cus_service.png', 100, 100],
  // The personal library.
  ['assets/icon/floder.png', 100, 140],
  ['assets/icon/floder_create.png', 110, 80],
  // Sharing.
  ['assets/icon/wechat_icon.png', 110, 110],
  ['assets/icon/poster.png', 100, 100],
  ['assets/icon/links.png', 100, 100],
].map(([out, width, height]) => ({ out, width, height, source: out.replace(/\.(png|webp)$/, '.svg') }));

// Gradients and soft shapes survive a 256-colour palette with dithering; it keeps the files small.
const PNG_OPTIONS = { palette: true, quality: 95, dither: 0.5, effort: 10, compressionLevel: 9 };

/** The shells' icon colour behind the book, and the launch screens' colour around it. */
const SHELL_ACCENT = '#5C6BC0';
const SHELL_SPLASH = '#FFFFFF';
const SHELL_SOURCE = 'shell/icon_foreground.svg';
const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/**
 * Every picture of the shells: its path, its kind and its pixel size. "rounded", "round" and "full" are
 * the book on the accent (masked to a rounded square, a circle, or not at all: iOS masks it itself and
 * wants no transparency); "front" is the book alone, the front layer of Android's adaptive icon (its
 * background is the accent colour of res/values/ic_launcher_background.xml); "splash" puts the rounded
 * icon, `icon` pixels wide, in the middle of a plain launch screen.
 */
const SHELL_PICTURES = [
  ...[
    ['mdpi', 48],
    ['hdpi', 72],
    ['xhdpi', 96],
    ['xxhdpi', 144],
    ['xxxhdpi', 192],
  ].flatMap(([density, size]) => [
    { out: `${ANDROID_RES}/mipmap-${density}/ic_launcher.png`, kind: 'rounded', width: size, height: size },
    {
      out: `${ANDROID_RES}/mipmap-${density}/ic_launcher_round.png`,
      kind: 'round',
      width: size,
      height: size,
    },
    {
      out: `${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.png`,
      kind: 'front',
      width: (size * 9) / 4,
      height: (size * 9) / 4,
    },
  ]),
  ...[
    ['drawable', 320, 480],
    ['drawable-port-mdpi', 320, 480],
    ['drawable-port-hdpi', 480, 800],
    ['drawable-port-xhdpi', 720, 1280],
    ['drawable-port-xxhdpi', 960, 1600],
    ['drawable-port-xxxhdpi', 1280, 1920],
  ].map(([folder, width, height]) => ({
    out: `${ANDROID_RES}/${folder}/splash.png`,
    kind: 'splash',
    width,
    height,
    icon: Math.round(width * 0.3),
  })),
  { out: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, kind: 'full', width: 1024, height: 1024 },
  // One square launch picture for every scale; the launch screen crops it to the screen's shape.
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
    out: `${IOS_ASSETS}/Splash.imageset/${name}`,
    kind: 'splash',
    width: 2732,
    height: 2732,
    icon: 400,
  })),
];

/** The book alone, `size` pixels square, with a transparent background. */
async function shellFront(size) {
  const svg = await readFile(join(artDir, SHELL_SOURCE));
  return sharp(svg, { density: (72 * size) / declaredSize(svg.toString()).width })
    .resize(size, size)
    .png()
    .toBuffer();
}

/** The book on the accent, `size` pixels square, cut to `mask` ("rounded", "round" or none). */
async function shellIcon(size, mask) {
  const shapes = {
    rounded: `<rect width="${size}" height="${size}" rx="${size * 0.22}"/>`,
    round: `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/>`,
  };
  const layers = [{ input: await shellFront(size) }];
  if (mask) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${shapes[mask]}</svg>`;
    layers.push({ input: Buffer.from(svg), blend: 'dest-in' });
  }
  const canvas = { width: size, height: size, channels: 4, background: SHELL_ACCENT };
  return sharp({ create: canvas }).composite(layers).png().toBuffer();
}

async function renderShell(picture) {
  let image;
  if (picture.kind === 'splash') {
    const canvas = { width: picture.width, height: picture.height, channels: 4, background: SHELL_SPLASH };
    image = sharp({ create: canvas })
      .composite([{ input: await shellIcon(picture.icon, 'rounded') }])
      .flatten({ background: SHELL_SPLASH });
  } else if (picture.kind === 'front') {
    image = sharp(await shellFront(picture.width));
  } else if (picture.kind === 'full') {
    image = sharp(await shellIcon(picture.width)).flatten({ background: SHELL_ACCENT });
  } else {
    image = sharp(await shellIcon(picture.width, picture.kind));
  }
  return image.png(PNG_OPTIONS).toBuffer();
}

/** The SVG files under art/, as paths relative to it with forward slashes. */
async function listSources(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await listSources(path)));
    else if (entry.name.endsWith('.svg')) found.push(relative(artDir, path).split(sep).join('/'));
  }
  return found;
}

/** The width and height that the root <svg> element declares, in pixels. */
function declaredSize(svg) {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const read = (name) => Number(new RegExp(`\\s${name}="(\\d+)"`).exec(tag)?.[1]);
  return { width: read('width'), height: read('height') };
}

async function render(picture) {
  const svg = await readFile(join(artDir, picture.source), 'utf8');
  const size = declaredSize(svg);
  if (size.width !== picture.width || size.height !== picture.height) {
    throw new Error(
      `art/${picture.source} declares ${size.width}x${size.height}, the app wants ${picture.width}x${picture.height}`,
    );
  }
  const image = sharp(Buffer.from(svg), { density: 72 });
  const encoded = picture.out.endsWith('.webp')
    ? image.webp({ quality: 80, effort: 6 })
    : image.png(PNG_OPTIONS);
  const { data, info } = await encoded.toBuffer({ resolveWithObject: true });
  if (info.width !== picture.width || info.height !== picture.height) {
    throw new Error(`art/${picture.source} rendered at ${info.width}x${info.height}`);
  }
  return data;
}

async function main() {
  const check = process.argv.includes('--check');
  const sources = new Set(await listSources(artDir));
  const wanted = new Set([...PICTURES.map((p) => p.source), SHELL_SOURCE]);
  const missing = [...wanted].filter((s) => !sources.has(s));
  const unused = [...sources].filter((s) => !wanted.has(s));
  if (missing.length > 0 || unused.length > 0) {
    throw new Error(
      [
        ...missing.map((s) => `missing source art/${s}`),
        ...unused.map((s) => `art/${s} is not listed in scripts/draw-assets.mjs`),
      ].join('\n'),
    );
  }

  const stale = [];
  let bytes = 0;
  const jobs = [
    ...PICTURES.map((picture) => ({
      out: picture.out,
      target: join(publicDir, picture.out),
      draw: () => render(picture),
    })),
    ...SHELL_PICTURES.map((picture) => ({
      out: picture.out,
      target: join(root, picture.out),
      draw: () => renderShell(picture),
    })),
  ];
  for (const { out, target, draw } of jobs) {
    const data = await draw();
    bytes += data.length;
    if (check) {
      const current = await readFile(target).catch(() => null);
      if (current === null || !current.equals(data)) stale.push(out);
    } else {
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, data);
    }
  }
  if (stale.length > 0) {
    throw new Error(`out of date (run npm run assets):\n${stale.join('\n')}`);
  }
  const verb = check ? 'checked' : 'rendered';
  console.log(`${verb} ${jobs.length} pictures, ${(bytes / 1024).toFixed(0)} KiB in all`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
