/**
 * Prepares a TrueType font for pdf-lib's subsetting.
 *
 * The subsetter copies each glyph's bytes as they stand and, when the subset is small, writes
 * the glyph offsets in the short form, which halves them and so can only express even offsets.
 * Noto Sans SC has glyphs of odd length, so those subsets come out with broken glyphs. Padding
 * every glyph to a multiple of four bytes first keeps all offsets even.
 */

interface TableRecord {
  tag: string;
  offset: number;
  length: number;
}

function tables(font: Buffer): TableRecord[] {
  const count = font.readUInt16BE(4);
  return Array.from({ length: count }, (_, i) => {
    const at = 12 + i * 16;
    return {
      tag: font.toString('latin1', at, at + 4),
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    };
  });
}

function checksum(data: Buffer): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const word = Buffer.alloc(4);
    data.copy(word, 0, i, Math.min(i + 4, data.length));
    sum = (sum + word.readUInt32BE(0)) >>> 0;
  }
  return sum;
}

const pad4 = (n: number) => (n + 3) & ~3;

export function padGlyphs(font: Buffer): Buffer {
  const records = tables(font);
  const table = (tag: string) => {
    const record = records.find((r) => r.tag === tag);
    if (!record) throw new Error(`font has no ${tag} table`);
    return font.subarray(record.offset, record.offset + record.length);
  };
  const head = Buffer.from(table('head'));
  const glyf = table('glyf');
  const loca = table('loca');
  const glyphCount = table('maxp').readUInt16BE(4);
  const longOffsets = head.readInt16BE(50) === 1;
  const offsetOf = (i: number) => (longOffsets ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);

  const glyphs: Buffer[] = [];
  const newLoca = Buffer.alloc((glyphCount + 1) * 4);
  let position = 0;
  for (let i = 0; i < glyphCount; i++) {
    const glyph = glyf.subarray(offsetOf(i), offsetOf(i + 1));
    newLoca.writeUInt32BE(position, i * 4);
    const padded = Buffer.alloc(pad4(glyph.length));
    glyph.copy(padded);
    glyphs.push(padded);
    position += padded.length;
  }
  newLoca.writeUInt32BE(position, glyphCount * 4);
  head.writeInt16BE(1, 50);
  head.writeUInt32BE(0, 8);

  const replaced = new Map<string, Buffer>([
    ['glyf', Buffer.concat(glyphs)],
    ['loca', newLoca],
    ['head', head],
  ]);
  const header = Buffer.alloc(12 + records.length * 16);
  font.copy(header, 0, 0, 12);
  const bodies: Buffer[] = [];
  let offset = header.length;
  records.forEach((record, i) => {
    const data = replaced.get(record.tag) ?? table(record.tag);
    const at = 12 + i * 16;
    header.write(record.tag, at, 'latin1');
    header.writeUInt32BE(checksum(data), at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(data.length, at + 12);
    const body = Buffer.alloc(pad4(data.length));
    data.copy(body);
    bodies.push(body);
    offset += body.length;
  });
  return Buffer.concat([header, ...bodies]);
}
