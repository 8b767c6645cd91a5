import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, type PDFFont, type PDFPage, rgb } from 'pdf-lib';

import type { Doc } from './data/catalogue.ts';
import { sectionsOf } from './data/content.ts';
import { padGlyphs } from './pdfFont.ts';
import { breakLines } from './pictures.ts';

/** The Chinese font that documents and pictures are drawn with. */
export const FONT_FILE = '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf';
const PAGE: [number, number] = [595, 842];
const MARGIN = 60;
/**
 * 595 - 2 * 60 = 475 points between the margins.
 */
const TEXT_WIDTH = PAGE[0] - 2 * MARGIN;

const INK = rgb(0.13, 0.13, 0.13);
const GREY = rgb(0.45, 0.45, 0.45);
const ACCENT = rgb(0.36, 0.42, 0.75);

/**
 * Keeps the promise and not the bytes, so builds that start together share one read and one
 * padding pass.
 */
let fontBytes: Promise<Buffer> | undefined;
const made = new Map<number, Promise<Uint8Array>>();

function loadFont(): Promise<Buffer> {
  fontBytes ??= readFile(createRequire(import.meta.url).resolve(FONT_FILE)).then(padGlyphs);
  return fontBytes;
}

/** Breaks a text into lines that fit `width` points; Chinese text may break between any two characters. */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  return breakLines(
    text,
    (ch) => font.widthOfTextAtSize(ch, size),
    (lineWidth) => lineWidth <= width,
  );
}

/** Draws wrapped lines from `y` downwards and gives the `y` below them. */
function drawLines(
  page: PDFPage,
  lines: string[],
  y: number,
  size: number,
  font: PDFFont,
  colour = INK,
): number {
  for (const line of lines) {
    page.drawText(line, { x: MARGIN, y, size, font, color: colour });
    // The step is 1.7 times the font size, so 11-point text moves down 18.7 points a line.
    y -= size * 1.7;
  }
  return y;
}

function footer(page: PDFPage, font: PDFFont, n: number, total: number): void {
  const text = `第 ${n} 页 / 共 ${total} 页`;
  const width = font.widthOfTextAtSize(text, 9);
  page.drawText(text, { x: (PAGE[0] - width) / 2, y: 36, size: 9, font, color: GREY });
}

async function build(doc: Doc): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  // Only the characters used are embedded, which keeps each file small.
  const font = await pdf.embedFont(await loadFont(), { subset: true });
  pdf.setTitle(doc.name);
  pdf.setCreator('文档库');
  // The cover uses up page 1, so six pages need five sections. The minimum of 1 still gives a
  // one-page document a paragraph for its cover when `desc` is empty.
  const sections = sectionsOf(doc, Math.max(1, doc.pageCount - 1));

  const cover = pdf.addPage(PAGE);
  let y = drawLines(cover, wrap(doc.name, font, 24, TEXT_WIDTH), 640, 24, font);
  cover.drawRectangle({ x: MARGIN, y: y + 10, width: 120, height: 3, color: ACCENT });
  y -= 30;
  y = drawLines(
    cover,
    wrap(doc.desc || (sections[0]?.paragraphs[0] ?? ''), font, 13, TEXT_WIDTH),
    y,
    13,
    font,
    GREY,
  );
  drawLines(
    cover,
    [`分类：${doc.category.name}`, `页数：${doc.pageCount}`, `上传时间：${doc.createdAt}`],
    y - 30,
    11,
    font,
    GREY,
  );
  footer(cover, font, 1, doc.pageCount);

  for (let n = 2; n <= doc.pageCount; n++) {
    const section = sections[n - 2];
    const page = pdf.addPage(PAGE);
    page.drawText(section?.heading ?? '', { x: MARGIN, y: 760, size: 17, font, color: ACCENT });
    y = 720;
    for (const paragraph of section?.paragraphs ?? []) {
      // Paragraphs open with two full-width spaces, as Chinese documents do.
      y = drawLines(page, wrap(`\u3000\u3000${paragraph}`, font, 11, TEXT_WIDTH), y, 11, font) - 10;
    }
    for (let i = 0; i < 5; i++) {
      // Computed from page and bar number, so rebuilding gives the same chart. On page 2 the first
      // two bars are 30 + 74 = 104 and 30 + 127 % 120 = 37 high; the result stays within 30 to
      // 149.
      const height = 30 + ((n * 37 + i * 53) % 120);
      page.drawRectangle({
        x: MARGIN + 20 + i * 85,
        y: y - 170,
        width: 50,
        height,
        color: ACCENT,
        opacity: 0.4 + i * 0.1,
      });
    }
    footer(page, font, n, doc.pageCount);
  }
  return pdf.save();
}

/** The PDF file of a document: made on first request, then kept. */
export function pdfOf(doc: Doc): Promise<Uint8Array> {
  let file = made.get(doc.id);
  if (!file) {
    file = build(doc);
    made.set(doc.id, file);
    // A failed build is forgotten so that the next request tries again. Callers hold `file` itself
    // and still see the error.
    file.catch(() => made.delete(doc.id));
  }
  return file;
}
