/*
 * Builds each picture as a string of SVG markup, with no drawing library. Text is first broken
 * into lines by estimated character widths, then placed by baseline, and the shapes are wrapped in
 * a common root element. Random details take their seed from the document's `ksuid`, and for
 * previews from the page number too. The line breaker takes its measure and its limit as
 * functions, so the PDF builder uses it with real font widths.
 */
import type { Doc } from './data/catalogue.ts';
import { sectionsOf } from './data/content.ts';
import { hashText, Random } from './data/random.ts';

/** SVG drawings of the demo pictures: covers, preview pages, banners and avatars. */

const FONT = "'PingFang SC','Noto Sans SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif";

/**
 * Keyed by category id. The pair is the start and end of the cover's gradient, and preview pages
 * use the first colour alone as their accent. The callers supply a fallback for an id that is not
 * listed.
 */
export const CATEGORY_COLOURS: Record<number, [string, string]> = {
  1: ['#3949AB', '#5C6BC0'],
  2: ['#F4511E', '#FFA726'],
  3: ['#D81B60', '#AB47BC'],
  4: ['#00897B', '#66BB6A'],
  5: ['#1E88E5', '#26C6DA'],
  6: ['#5E35B1', '#7986CB'],
  7: ['#FB8C00', '#FFCA28'],
  8: ['#455A64', '#78909C'],
  9: ['#283593', '#42A5F5'],
  10: ['#C2185B', '#FF8A65'],
  11: ['#00796B', '#4DD0E1'],
  12: ['#1565C0', '#66BB6A'],
  13: ['#E64A19', '#FFD54F'],
  14: ['#6A1B9A', '#F06292'],
  15: ['#37474F', '#4DB6AC'],
  16: ['#EF6C00', '#9CCC65'],
};

export const EXT_COLOURS: Record<string, string> = {
  pdf: '#E53935',
  doc: '#1E88E5',
  docx: '#1E88E5',
  xls: '#43A047',
  xlsx: '#43A047',
  ppt: '#F4511E',
  pptx: '#F4511E',
};

/**
 * Numeric references work in both text and attribute values: `<` becomes `&#60;`. Text from
 * documents, nicknames or banners has to pass through here, because the other helpers insert
 * markup as it stands.
 */
export function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Punctuation that stays at the end of the line before rather than open a line. */
export const NO_LINE_START = '，。、；：？！）》」』”’…%,.;:?!)';

/** Rough width of a character in units of the font size: CJK characters are square, Latin ones narrow. */
const charWidth = (ch: string) => (ch.charCodeAt(0) > 0x2e80 ? 1 : 0.56);

/** Rough width of a text in units of the font size. */
function textWidth(text: string): number {
  // Iterating by code point counts a surrogate pair once. Its first half lies above 0x2e80, so
  // such a character counts as a full square.
  let width = 0;
  for (const ch of text) width += charWidth(ch);
  return width;
}

/**
 * Breaks a text into lines, each as long as `fits` allows of the sum of its characters' `width`s, each
 * character measured once; Chinese text may break between any two characters, but not before closing
 * punctuation.
 */
export function breakLines(
  text: string,
  width: (ch: string) => number,
  fits: (lineWidth: number) => boolean,
): string[] {
  const lines: string[] = [];
  let line = '';
  let lineWidth = 0;
  for (const ch of text) {
    const w = width(ch);
    if (line && !NO_LINE_START.includes(ch) && !fits(lineWidth + w)) {
      lines.push(line);
      line = '';
      lineWidth = 0;
    }
    line += ch;
    lineWidth += w;
  }
  // An empty text never fills `line`, so it gives no lines at all.
  if (line) lines.push(line);
  return lines;
}

/** Breaks a text into lines of at most `maxEms` font sizes; the last line ends in "…" when cut. */
export function wrapText(text: string, maxEms: number, maxLines = Infinity): string[] {
  const lines = breakLines(text, charWidth, (width) => width <= maxEms);
  if (lines.length > maxLines) {
    // The "…" replaces the last character kept instead of being added, so the cut does not
    // lengthen the line. `Array.from` splits by code point, which keeps a surrogate pair whole.
    const kept = lines.slice(0, maxLines);
    const last = kept[maxLines - 1] ?? '';
    kept[maxLines - 1] = `${Array.from(last).slice(0, -1).join('')}…`;
    return kept;
  }
  return lines;
}

/**
 * `y` is the baseline of the first line, and line `i` sits `i * lineHeight` below it. The text is
 * escaped here, while `attrs` goes in unchanged and must be valid markup.
 */
function textLines(
  lines: string[],
  x: number,
  y: number,
  size: number,
  lineHeight: number,
  attrs: string,
): string {
  return lines
    .map(
      (l, i) =>
        `<text x="${x}" y="${y + i * lineHeight}" font-size="${size}" ${attrs}>${escapeXml(l)}</text>`,
    )
    .join('');
}

/**
 * The viewBox equals the size, so callers work in plain pixel units. `body` is not escaped.
 */
function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="${FONT}">` +
    body +
    `</svg>`
  );
}

/** The cover of a document: its category's colours, the category name, a short title and the file type. */
export function coverSvg(doc: Doc): string {
  const [from, to] = CATEGORY_COLOURS[doc.category.id] ?? ['#5C6BC0', '#7986CB'];
  // Nine ems at size 34 is 306 units from x = 28, which leaves room for overhanging punctuation
  // within the 400 width. Three lines have baselines 126, 172 and 218, above the file type badge
  // at 250.
  const title = wrapText(doc.name.replace(/\.(pdf|docx?|xlsx?|pptx?)$/, ''), 9, 3);
  const ext = doc.ext.toUpperCase();
  const random = new Random(hashText(doc.ksuid));
  const circles = Array.from({ length: 3 }, () => {
    // The radius is drawn before the centre. Changing the order of the draws would change the
    // circles of existing covers.
    const r = random.int(40, 110);
    return `<circle cx="${random.int(0, 400)}" cy="${random.int(0, 320)}" r="${r}" fill="#fff" opacity="0.08"/>`;
  }).join('');
  // The label behind the category name grows with the text: four Chinese characters give 4 * 22 +
  // 28 = 116 units, which is 14 of padding on each side. File types longer than three letters get
  // a smaller size to fit the 76-wide badge.
  return svg(
    400,
    320,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="400" height="320" fill="url(#g)"/>${circles}` +
      `<rect x="24" y="24" width="${textWidth(doc.category.name) * 22 + 28}" height="40" rx="20" fill="#fff" opacity="0.22"/>` +
      `<text x="38" y="51" font-size="22" fill="#fff">${escapeXml(doc.category.name)}</text>` +
      textLines(title, 28, 126, 34, 46, 'fill="#fff" font-weight="bold"') +
      `<rect x="300" y="250" width="76" height="46" rx="8" fill="#fff"/>` +
      `<text x="338" y="282" font-size="${ext.length > 3 ? 20 : 24}" text-anchor="middle" font-weight="bold" fill="${EXT_COLOURS[doc.ext] ?? '#555'}">${ext}</text>`,
  );
}

/**
 * The same page size as the PDF files, here in SVG units.
 */
const PAGE_W = 595;
const PAGE_H = 842;

/** A small chart or table, different from page to page. */
function figure(n: number, random: Random, y: number, colour: string): string {
  const x = 60;
  const w = PAGE_W - 120;
  const h = 200;
  // Consecutive pages cycle through the kinds: page 1 gets the table, 2 the line chart, 3 the pie
  // and 4 the bars. Each must stay within `h` below `y`, since the caller reserves a fixed space.
  switch (n % 4) {
    case 0: {
      const bars = Array.from({ length: 6 }, (_, i) => {
        // SVG's y axis points down, so a bar starts at `y + h - bh` to stand on the base line.
        const bh = random.int(40, 180);
        return `<rect x="${x + 30 + i * 70}" y="${y + h - bh}" width="40" height="${bh}" fill="${colour}" opacity="${0.5 + i * 0.08}"/>`;
      }).join('');
      return `<line x1="${x}" y1="${y + h}" x2="${x + w}" y2="${y + h}" stroke="#BDBDBD"/>${bars}`;
    }
    case 1: {
      // Row 0 is the header in the accent colour, and the rows below alternate grey and white. The
      // short bars inside the cells stand in for text.
      const rows = Array.from({ length: 6 }, (_, r) =>
        Array.from(
          { length: 4 },
          (_, c) =>
            `<rect x="${x + c * (w / 4)}" y="${y + r * 32}" width="${w / 4}" height="32" fill="${r === 0 ? colour : r % 2 ? '#FAFAFA' : '#fff'}" opacity="${r === 0 ? 0.85 : 1}" stroke="#E0E0E0"/>` +
            `<rect x="${x + c * (w / 4) + 12}" y="${y + r * 32 + 13}" width="${random.int(30, 80)}" height="7" rx="3" fill="${r === 0 ? '#fff' : '#BDBDBD'}"/>`,
        ).join(''),
      ).join('');
      return rows;
    }
    case 2: {
      // Eight points have seven gaps between them, hence the division by 7. They run from 20 units
      // inside the left edge to 20 inside the right.
      const points = Array.from(
        { length: 8 },
        (_, i) => `${x + 20 + i * ((w - 40) / 7)},${y + random.int(20, h - 20)}`,
      ).join(' ');
      return (
        `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#FAFAFA" stroke="#EEEEEE"/>` +
        `<polyline points="${points}" fill="none" stroke="${colour}" stroke-width="4" stroke-linejoin="round"/>`
      );
    }
    default: {
      const cx = x + 110;
      const cy = y + h / 2;
      const share = random.int(30, 70) / 100;
      // The angle runs clockwise from the top, so x takes the sine and y the negative cosine. A
      // share of 0.5 gives an angle of π and ends the slice at the bottom, `cy + 90`.
      const angle = share * 2 * Math.PI;
      const ex = cx + 90 * Math.sin(angle);
      const ey = cy - 90 * Math.cos(angle);
      const legend = [0, 1, 2]
        .map(
          (i) =>
            `<rect x="${x + 250}" y="${y + 50 + i * 40}" width="18" height="18" fill="${colour}" opacity="${1 - i * 0.3}"/>` +
            `<rect x="${x + 280}" y="${y + 55 + i * 40}" width="${random.int(60, 140)}" height="8" rx="4" fill="#BDBDBD"/>`,
        )
        .join('');
      // The arc's large-arc flag must be 1 once the share passes one half. Without it a share of
      // 0.7 would be drawn along the shorter way round.
      return (
        `<circle cx="${cx}" cy="${cy}" r="90" fill="${colour}" opacity="0.35"/>` +
        `<path d="M${cx},${cy} L${cx},${cy - 90} A90,90 0 ${share > 0.5 ? 1 : 0},1 ${ex.toFixed(1)},${ey.toFixed(1)} Z" fill="${colour}"/>` +
        legend
      );
    }
  }
}

/** Preview page `n` (from 1) of a document: white, with a light border, a title, text and a figure. */
export function previewSvg(doc: Doc, n: number): string {
  const [colour] = CATEGORY_COLOURS[doc.category.id] ?? ['#5C6BC0'];
  const random = new Random(hashText(`${doc.ksuid}/page/${n}`));
  // Asks for just enough sections to reach page `n` and takes the last. If there is none, the
  // optional chaining below leaves the texts empty.
  const section = sectionsOf(doc, n)[n - 1];
  let body = `<rect x="1" y="1" width="${PAGE_W - 2}" height="${PAGE_H - 2}" fill="#fff" stroke="#E0E0E0" stroke-width="2"/>`;
  let y: number;
  if (n === 1) {
    const title = wrapText(doc.name, 20, 3);
    body += textLines(
      title,
      PAGE_W / 2,
      130,
      26,
      38,
      'text-anchor="middle" font-weight="bold" fill="#212121"',
    );
    // `y` is a cursor that moves down by what was really drawn. A two-line title puts the rule at
    // 130 + 76 + 10 = 216 and the description at 256.
    y = 130 + title.length * 38 + 10;
    body += `<line x1="200" y1="${y}" x2="${PAGE_W - 200}" y2="${y}" stroke="${colour}" stroke-width="3"/>`;
    y += 40;
    const desc = wrapText(doc.desc === '' ? (section?.paragraphs[0] ?? '') : doc.desc, 30, 3);
    body += textLines(desc, 60, y, 15, 26, 'fill="#616161"');
    y += desc.length * 26 + 30;
  } else {
    body += `<text x="60" y="100" font-size="22" font-weight="bold" fill="${colour}">${escapeXml(section?.heading ?? '')}</text>`;
    y = 150;
    // Only the first two paragraphs go above the figure; the third is kept for below it.
    const text = wrapText(section?.paragraphs.slice(0, 2).join('') ?? '', 30, 6);
    body += textLines(text, 60, y, 15, 26, 'fill="#424242"');
    y += text.length * 26 + 30;
  }
  body += figure(n, random, y, colour);
  // The figure's 200 units plus a gap of 40.
  y += 240;
  // Fills what is left above the page number. With six lines of text before the figure, `y` is now
  // 576, and (842 - 90 - 576) / 26 = 6.8 allows six lines. The minimum of 1 keeps `wrapText` from
  // being given a limit of zero or less.
  const tail = wrapText(section?.paragraphs[2] ?? '', 30, Math.max(1, Math.floor((PAGE_H - 90 - y) / 26)));
  body += textLines(tail, 60, y, 15, 26, 'fill="#424242"');
  body += `<text x="${PAGE_W / 2}" y="${PAGE_H - 40}" font-size="13" text-anchor="middle" fill="#9E9E9E">第 ${n} 页 / 共 ${doc.pageCount} 页</text>`;
  return svg(PAGE_W, PAGE_H, body);
}

/**
 * Both texts are drawn on one line without wrapping. At size 44, ten Chinese characters of
 * `slogan` end near x = 488, just before the pages at 500.
 */
export interface BannerPicture {
  slogan: string;
  line: string;
  colours: [string, string];
}

/** A wide home banner with a slogan over a gradient and a stack of pages. */
export function bannerSvg({ slogan, line, colours: [from, to] }: BannerPicture): string {
  // Later sheets lie on top, so they are more opaque; the tilts are -8, 0 and 8 degrees.
  const pages = [0, 1, 2]
    .map(
      (i) =>
        `<g transform="translate(${500 + i * 22},${60 + i * 18}) rotate(${-8 + i * 8})">` +
        `<rect width="110" height="150" rx="8" fill="#fff" opacity="${0.55 + i * 0.2}"/>` +
        `<rect x="16" y="22" width="60" height="10" rx="5" fill="${from}" opacity="0.7"/>` +
        `<rect x="16" y="46" width="78" height="6" rx="3" fill="#BDBDBD"/>` +
        `<rect x="16" y="62" width="70" height="6" rx="3" fill="#BDBDBD"/>` +
        `<rect x="16" y="78" width="74" height="6" rx="3" fill="#BDBDBD"/></g>`,
    )
    .join('');
  return svg(
    690,
    280,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="690" height="280" fill="url(#b)"/>` +
      `<circle cx="640" cy="20" r="120" fill="#fff" opacity="0.1"/><circle cx="60" cy="260" r="90" fill="#fff" opacity="0.08"/>` +
      `<text x="48" y="120" font-size="44" font-weight="bold" fill="#fff">${escapeXml(slogan)}</text>` +
      `<text x="50" y="172" font-size="24" fill="#fff" opacity="0.9">${escapeXml(line)}</text>` +
      `<rect x="50" y="198" width="150" height="44" rx="22" fill="#fff"/>` +
      `<text x="125" y="227" font-size="20" text-anchor="middle" fill="${from}">立即查看</text>` +
      pages,
  );
}

/** A round avatar with the first character of the nickname. */
export function avatarSvg(nickname: string, colour: string): string {
  // Taken by code point, so an emoji is not cut in half. An empty nickname falls back to "书".
  const first = Array.from(nickname)[0] ?? '书';
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="${colour}"/>` +
      `<text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff">${escapeXml(first)}</text>`,
  );
}
