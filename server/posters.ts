import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

import fontkit from '@pdf-lib/fontkit';
import sharp from 'sharp';

import type { Doc } from './data/catalogue.ts';
import { hashText, Random } from './data/random.ts';
import { FONT_FILE } from './pdf.ts';
import { breakLines, CATEGORY_COLOURS, EXT_COLOURS } from './pictures.ts';

// Share posters: PNG pictures of a document, a library entry or a share list, each with a title, a
// picture and a square code. Text is drawn as outlines of the embedded Chinese font, so the raster
// needs no system font.

const W = 600;
const H = 960;
const ACCENT = '#5C6BC0';
const INK = '#212121';
const GREY = '#757575';
/** The picture box on the card. */
const BOX = { x: 70, y: 170, w: 460, h: 368 };
/** Posters kept ready, by the hash of their drawing. */
const CACHE_SIZE = 64;

type Font = ReturnType<typeof fontkit.create>;

interface Outline {
  d: string;
  advance: number;
}

/** Draws text as glyph outlines of one font. */
class Pen {
  private readonly outlines = new Map<number, Outline>();

  constructor(private readonly font: Font) {}

  private outline(codePoint: number): Outline {
    let found = this.outlines.get(codePoint);
    if (!found) {
      const glyph = this.font.glyphForCodePoint(codePoint);
      found = { d: glyph.path.toSVG(), advance: glyph.advanceWidth };
      this.outlines.set(codePoint, found);
    }
    return found;
  }

  private scale(size: number): number {
    return size / this.font.unitsPerEm;
  }

  /** The advance of one character, in font units. */
  private advance(ch: string): number {
    return this.outline(ch.codePointAt(0) ?? 0).advance;
  }

  width(text: string, size: number): number {
    let units = 0;
    for (const ch of text) units += this.advance(ch);
    return units * this.scale(size);
  }

  /**
   * Lines of at most `maxWidth`; the last kept line ends in "…" when the text is cut. Each character is
   * measured once, however long the text.
   */
  wrap(text: string, size: number, maxWidth: number, maxLines: number): string[] {
    const s = this.scale(size);
    const lines = breakLines(
      text,
      (ch) => this.advance(ch),
      (units) => units * s <= maxWidth,
    );
    if (lines.length <= maxLines) return lines;
    const kept = lines.slice(0, maxLines);
    const last = Array.from(kept[maxLines - 1] ?? '');
    let units = last.reduce((sum, ch) => sum + this.advance(ch), this.advance('…'));
    while (last.length > 0 && units * s > maxWidth) units -= this.advance(last.pop() ?? '');
    kept[maxLines - 1] = `${last.join('')}…`;
    return kept;
  }

  /** One line with its baseline at `y`, starting at `x` or centred on it. */
  text(
    text: string,
    x: number,
    y: number,
    size: number,
    fill: string,
    anchor: 'start' | 'middle' = 'start',
  ): string {
    const s = this.scale(size);
    const left = anchor === 'middle' ? x - this.width(text, size) / 2 : x;
    let pen = 0;
    let glyphs = '';
    for (const ch of text) {
      const { d, advance } = this.outline(ch.codePointAt(0) ?? 0);
      if (d) glyphs += `<path transform="translate(${String(pen)} 0)" d="${d}"/>`;
      pen += advance;
    }
    return `<g fill="${fill}" transform="translate(${r(left)} ${r(y)}) scale(${r(s, 5)} ${r(-s, 5)})">${glyphs}</g>`;
  }

  lines(
    lines: string[],
    x: number,
    y: number,
    size: number,
    lineHeight: number,
    fill: string,
    anchor: 'start' | 'middle' = 'start',
  ): string {
    return lines.map((line, i) => this.text(line, x, y + i * lineHeight, size, fill, anchor)).join('');
  }
}

const r = (n: number, digits = 2) => String(Number(n.toFixed(digits)));

let penPromise: Promise<Pen> | undefined;
function pen(): Promise<Pen> {
  // The outlines need the font as it stands: the padding for PDF subsets would only cost time.
  penPromise ??= readFile(createRequire(import.meta.url).resolve(FONT_FILE)).then(
    (bytes) => new Pen(fontkit.create(bytes)),
  );
  return penPromise;
}

/**
 * A square code of 25 by 25 modules with three finder squares, its modules drawn from `seed`: it stands
 * for the mini-program code of what is shared.
 */
export function squareCode(seed: string, x: number, y: number, size: number): string {
  const n = 25;
  const m = size / (n + 2);
  const random = new Random(hashText(seed));
  const finders: [number, number][] = [
    [0, 0],
    [n - 7, 0],
    [0, n - 7],
  ];
  const inFinder = (col: number, row: number) =>
    finders.some(([fx, fy]) => col >= fx - 1 && col <= fx + 7 && row >= fy - 1 && row <= fy + 7);
  const on = (col: number, row: number): boolean => {
    for (const [fx, fy] of finders) {
      const dx = col - fx;
      const dy = row - fy;
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) {
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
        return ring !== 1;
      }
    }
    if (inFinder(col, row)) return false;
    if (row === 6) return col % 2 === 0;
    if (col === 6) return row % 2 === 0;
    return random.next() < 0.5;
  };
  let modules = '';
  for (let row = 0; row < n; row++) {
    // Runs of dark modules in a row are one rectangle each.
    let start = -1;
    for (let col = 0; col <= n; col++) {
      const dark = col < n && on(col, row);
      if (dark && start < 0) start = col;
      if (!dark && start >= 0) {
        modules += `<rect x="${r(x + (start + 1) * m)}" y="${r(y + (row + 1) * m)}" width="${r((col - start) * m + 0.3)}" height="${r(m + 0.3)}"/>`;
        start = -1;
      }
    }
  }
  return `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="8" fill="#fff" stroke="#E0E0E0"/><g fill="${INK}">${modules}</g>`;
}

/** What a poster says, around its picture. */
interface PosterText {
  kicker: string;
  title: string;
  meta: string;
  /** What the square code stands for. */
  code: string;
}

function poster(p: Pen, text: PosterText, picture: string): string {
  const title = p.wrap(text.title, 32, BOX.w, 2);
  const titleY = BOX.y + BOX.h + 58;
  const metaY = titleY + (title.length - 1) * 44 + 40;
  const codeY = 748;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<defs><linearGradient id="band" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ACCENT}"/><stop offset="1" stop-color="#7986CB"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="#EEF0FA"/>` +
    `<rect width="${W}" height="360" fill="url(#band)"/>` +
    `<circle cx="540" cy="40" r="120" fill="#fff" opacity="0.08"/>` +
    p.text('书苑客', 40, 72, 34, '#fff') +
    p.text(text.kicker, 40, 112, 20, '#E8EAF6') +
    `<rect x="40" y="140" width="520" height="790" rx="24" fill="#fff"/>` +
    picture +
    p.lines(title, BOX.x, titleY, 32, 44, INK) +
    p.text(text.meta, BOX.x, metaY, 20, GREY) +
    `<line x1="${BOX.x}" y1="${codeY - 24}" x2="${BOX.x + BOX.w}" y2="${codeY - 24}" stroke="#EEEEEE" stroke-width="2"/>` +
    squareCode(text.code, BOX.x, codeY, 160) +
    p.text('长按识别小程序码', 260, codeY + 66, 24, INK) +
    p.text('打开书苑客查看', 260, codeY + 104, 20, GREY) +
    `</svg>`
  );
}

/** The cover of a document: its category's colours, its category and its file type. */
function coverPicture(p: Pen, doc: Doc): string {
  const [from, to] = CATEGORY_COLOURS[doc.category.id] ?? [ACCENT, '#7986CB'];
  const random = new Random(hashText(doc.ksuid));
  const circles = Array.from(
    { length: 3 },
    () =>
      `<circle cx="${BOX.x + random.int(0, BOX.w)}" cy="${BOX.y + random.int(0, BOX.h)}" r="${random.int(50, 130)}" fill="#fff" opacity="0.08"/>`,
  ).join('');
  const title = p.wrap(doc.name.replace(/\.(pdf|docx?|xlsx?|pptx?)$/, ''), 38, BOX.w - 60, 3);
  const chip = p.width(doc.category.name, 22) + 32;
  const ext = doc.ext.toUpperCase();
  return (
    `<defs><linearGradient id="cover" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>` +
    `<clipPath id="box"><rect x="${BOX.x}" y="${BOX.y}" width="${BOX.w}" height="${BOX.h}" rx="16"/></clipPath></defs>` +
    `<g clip-path="url(#box)"><rect x="${BOX.x}" y="${BOX.y}" width="${BOX.w}" height="${BOX.h}" fill="url(#cover)"/>${circles}</g>` +
    `<rect x="${BOX.x + 28}" y="${BOX.y + 28}" width="${r(chip)}" height="42" rx="21" fill="#fff" opacity="0.22"/>` +
    p.text(doc.category.name, BOX.x + 44, BOX.y + 57, 22, '#fff') +
    p.lines(title, BOX.x + 30, BOX.y + 150, 38, 52, '#fff') +
    `<rect x="${BOX.x + BOX.w - 116}" y="${BOX.y + BOX.h - 76}" width="88" height="50" rx="8" fill="#fff"/>` +
    p.text(
      ext,
      BOX.x + BOX.w - 72,
      BOX.y + BOX.h - 41,
      ext.length > 3 ? 22 : 26,
      EXT_COLOURS[doc.ext] ?? '#555',
      'middle',
    )
  );
}

/** A folder drawing on a light tile. */
function folderPicture(): string {
  const x = BOX.x + 110;
  const y = BOX.y + 84;
  return (
    `<rect x="${BOX.x}" y="${BOX.y}" width="${BOX.w}" height="${BOX.h}" rx="16" fill="#FFF8E1"/>` +
    `<path d="M${x} ${y + 20} a16 16 0 0 1 16 -16 h70 l24 28 h114 a16 16 0 0 1 16 16 v16 h-240 Z" fill="#FFB300"/>` +
    `<rect x="${x}" y="${y + 52}" width="240" height="150" rx="16" fill="#FFCA28"/>` +
    `<rect x="${x + 24}" y="${y + 80}" width="120" height="12" rx="6" fill="#fff" opacity="0.6"/>`
  );
}

export interface ListedEntry {
  name: string;
  type: string;
  ext: string;
}

const ROWS = 5;

/** The first entries of a share list, one row each with a small file-type tile. */
function listPicture(p: Pen, entries: readonly ListedEntry[]): string {
  const rowH = BOX.h / ROWS;
  const rows = entries.slice(0, ROWS).map((entry, i) => {
    const y = BOX.y + i * rowH;
    const colour = entry.type === 'dir' ? '#FFB300' : (EXT_COLOURS[entry.ext] ?? '#1E88E5');
    const label = entry.type === 'dir' ? '' : entry.ext.toUpperCase().slice(0, 4);
    const name = p.wrap(entry.name, 24, BOX.w - 120, 1);
    return (
      `<rect x="${BOX.x + 20}" y="${r(y + rowH / 2 - 24)}" width="48" height="48" rx="8" fill="${colour}"/>` +
      (label ? p.text(label, BOX.x + 44, y + rowH / 2 + 6, 14, '#fff', 'middle') : '') +
      p.text(name[0] ?? '', BOX.x + 88, y + rowH / 2 + 9, 24, INK) +
      (i < ROWS - 1
        ? `<line x1="${BOX.x + 88}" y1="${r(y + rowH)}" x2="${BOX.x + BOX.w - 20}" y2="${r(y + rowH)}" stroke="#EEEEEE" stroke-width="2"/>`
        : '')
    );
  });
  return `<rect x="${BOX.x}" y="${BOX.y}" width="${BOX.w}" height="${BOX.h}" rx="16" fill="#FAFAFA"/>${rows.join('')}`;
}

const docMeta = (doc: Doc) =>
  `${doc.ext.toUpperCase()} · 共 ${String(doc.pageCount)} 页 · ${String(doc.readCount)} 次浏览`;

/** The poster of a catalogue document. */
export async function documentPosterSvg(doc: Doc): Promise<string> {
  const p = await pen();
  return poster(
    p,
    { kicker: '查看报告 | 看方案', title: doc.name, meta: docMeta(doc), code: `document/${doc.ksuid}` },
    coverPicture(p, doc),
  );
}

/** The poster of one library entry: a folder with its count, or a document with its cover. */
export async function entryPosterSvg(
  entry: { id: number; name: string; type: string },
  doc: Doc | undefined,
  childCount: number,
): Promise<string> {
  const p = await pen();
  const code = `folder/${String(entry.id)}`;
  if (entry.type !== 'dir' && doc) {
    return poster(
      p,
      { kicker: '文件分享', title: entry.name, meta: docMeta(doc), code },
      coverPicture(p, doc),
    );
  }
  return poster(
    p,
    { kicker: '文件夹分享', title: entry.name, meta: `共 ${String(childCount)} 项`, code },
    folderPicture(),
  );
}

/** The poster of a share list: its first entries and how many there are. */
export async function shareListPosterSvg(id: number, entries: readonly ListedEntry[]): Promise<string> {
  const p = await pen();
  const first = entries[0]?.name ?? '';
  const title = entries.length > 1 ? `${first} 等 ${String(entries.length)} 个文件` : first;
  return poster(
    p,
    {
      kicker: '来自用户的分享',
      title,
      meta: `共 ${String(entries.length)} 个文件`,
      code: `folderShare/${String(id)}`,
    },
    listPicture(p, entries),
  );
}

const made = new Map<string, Promise<Buffer>>();

/** The PNG of a poster drawing; the latest few are kept, since a poster is often asked for again. */
export function posterPng(svg: string): Promise<Buffer> {
  const key = createHash('sha1').update(svg).digest('hex');
  let png = made.get(key);
  if (png) {
    made.delete(key);
  } else {
    png = sharp(Buffer.from(svg)).png().toBuffer();
    png.catch(() => made.delete(key));
  }
  made.set(key, png);
  while (made.size > CACHE_SIZE) {
    const oldest = made.keys().next().value;
    if (oldest === undefined) break;
    made.delete(oldest);
  }
  return png;
}
