import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type SharpModule from 'sharp';

import type { Reply } from './router.ts';

// The demo pictures are drawn as SVG (pictures.ts) and served as WebP, as a real server serves photos and
// scans: what a phone decodes is then a raster picture, not a drawing to lay out. Each picture is drawn
// once and kept in memory and on disk, under a name taken from its drawing, so a changed drawing is drawn
// again and the next start of the server reads the files instead of drawing.

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CACHE_DIR = path.join(ROOT, 'node_modules/.cache/demo-pictures');
/** The font of the app's demo PDF files, so that the pictures' Chinese texts are drawn too. */
const FONT_DIRS = ['400Regular', '700Bold'].map((weight) =>
  path.join(ROOT, 'node_modules/@expo-google-fonts/noto-sans-sc', weight),
);

type Sharp = typeof SharpModule;

let sharpLoaded: Promise<Sharp> | undefined;

/** Loads the drawing library once, with a font configuration that includes the Chinese font. */
function loadSharp(): Promise<Sharp> {
  if (!sharpLoaded) {
    sharpLoaded = (async (): Promise<Sharp> => {
      await mkdir(CACHE_DIR, { recursive: true });
      const config = path.join(CACHE_DIR, 'fonts.conf');
      const dirs = [...FONT_DIRS.filter((dir) => existsSync(dir)), '/usr/share/fonts'];
      await writeFile(
        config,
        `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
          dirs.map((dir) => `  <dir>${dir}</dir>\n`).join('') +
          `  <cachedir>${path.join(CACHE_DIR, 'fontconfig')}</cachedir>\n</fontconfig>\n`,
      );
      // Read by the font library when it first draws a text, so it must be set before that.
      process.env.FONTCONFIG_FILE ??= config;
      return (await import('sharp')).default;
    })();
    sharpLoaded.catch(() => {
      sharpLoaded = undefined;
    });
  }
  return sharpLoaded;
}

/** Banners and preview pages fill the screen's width: drawn larger, for the phones' dense screens. */
export const WIDE_SCALE = 1.5;

const drawn = new Map<string, Promise<Buffer>>();

/**
 * The drawing as WebP, `scale` times its own size in pixels. Drawn at most once per server, and read
 * from the disk when an earlier server drew it.
 */
export function webpOf(svg: string, scale = 1): Promise<Buffer> {
  const name = createHash('sha256')
    .update(`${String(scale)}\n${svg}`)
    .digest('hex')
    .slice(0, 32);
  let picture = drawn.get(name);
  if (!picture) {
    picture = draw(name, svg, scale);
    drawn.set(name, picture);
    // A failed drawing is tried again on the next request.
    picture.catch(() => drawn.delete(name));
  }
  return picture;
}

async function draw(name: string, svg: string, scale: number): Promise<Buffer> {
  const file = path.join(CACHE_DIR, `${name}.webp`);
  const stored = await readFile(file).catch(() => undefined);
  if (stored) return stored;
  const sharp = await loadSharp();
  const picture = await sharp(Buffer.from(svg), { density: 72 * scale })
    .webp({ quality: 82 })
    .toBuffer();
  // Written under a temporary name first: another server drawing the same picture never reads half a file.
  const temporary = `${file}.${String(process.pid)}.tmp`;
  try {
    await writeFile(temporary, picture);
    await rename(temporary, file);
  } catch {
    // Without a writable cache the picture is drawn again by the next server.
  }
  return picture;
}

export async function webpReply(svg: string, scale = 1): Promise<Reply> {
  return { kind: 'bytes', contentType: 'image/webp', body: await webpOf(svg, scale) };
}

/**
 * Draws the banners and every cover ahead of the first requests, one after another, so that a demo's
 * first screen does not wait for them. Pictures already on disk are only read.
 */
export async function drawAhead(): Promise<void> {
  const [{ BANNERS }, { DOCUMENTS }, { bannerSvg, coverSvg }] = await Promise.all([
    import('./data/home.ts'),
    import('./data/catalogue.ts'),
    import('./pictures.ts'),
  ]);
  for (const banner of BANNERS) await webpOf(bannerSvg(banner), WIDE_SCALE);
  for (const doc of DOCUMENTS) await webpOf(coverSvg(doc));
}
