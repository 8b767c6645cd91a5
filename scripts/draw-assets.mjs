// Renders the app's pictures and icons from their SVG sources in art/ into public/.
//
// art/ mirrors public/: art/assets/icon/homePage.svg becomes public/assets/icon/homePage.png. The table
// below lists every picture with the pixel size and format the app expects; each SVG declares that same
// size on its root element, so it renders 1:1 and the script refuses a source whose size drifted, a source
// that is not in the table, or a table entry without a source. Same sources, same sharp: same bytes.
//
// Usage: npm run assets            render everything
//        npm run assets -- --check  render in memory and fail if a file in public/ differs

import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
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
].map(([out, width, height]) => ({ out, width, height, source: out.replace(/\.(png|webp)$/, '.svg') }));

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
  // Gradients and soft shapes survive a 256-colour palette with dithering; it keeps the files small.
  const encoded = picture.out.endsWith('.webp')
    ? image.webp({ quality: 80, effort: 6 })
    : image.png({ palette: true, quality: 95, dither: 0.5, effort: 10, compressionLevel: 9 });
  const { data, info } = await encoded.toBuffer({ resolveWithObject: true });
  if (info.width !== picture.width || info.height !== picture.height) {
    throw new Error(`art/${picture.source} rendered at ${info.width}x${info.height}`);
  }
  return data;
}

async function main() {
  const check = process.argv.includes('--check');
  const sources = new Set(await listSources(artDir));
  const wanted = new Set(PICTURES.map((p) => p.source));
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
  for (const picture of PICTURES) {
    const data = await render(picture);
    bytes += data.length;
    const target = join(publicDir, picture.out);
    if (check) {
      const current = await readFile(target).catch(() => null);
      if (current === null || !current.equals(data)) stale.push(picture.out);
    } else {
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, data);
    }
  }
  if (stale.length > 0) {
    throw new Error(`out of date in public/ (run npm run assets):\n${stale.join('\n')}`);
  }
  const verb = check ? 'checked' : 'rendered';
  console.log(`${verb} ${PICTURES.length} pictures, ${(bytes / 1024).toFixed(0)} KiB in all`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
