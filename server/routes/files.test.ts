// @vitest-environment node
import fontkit from '@pdf-lib/fontkit';
import { decodePDFRawStream, PDFDict, PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import { describe, expect, it } from 'vitest';

import { type Doc, DOCUMENTS } from '../data/catalogue.ts';
import { useTestServer } from '../testing.ts';

/**
 * Throws with the name, so a changed catalogue entry shows up as such and not as a failed
 * comparison later on.
 */
function docNamed(name: string): Doc {
  const doc = DOCUMENTS.find((d) => d.name === name);
  if (!doc) throw new Error(`no document ${name}`);
  return doc;
}

/** Downloads a file, keeping the chunks in which it arrives. */
async function download(url: string) {
  // The body is read through its reader because a call such as arrayBuffer() would join the pieces
  // and hide whether the server sent more than one.
  const response = await fetch(url);
  const reader = response.body?.getReader();
  if (!reader) throw new Error('no body');
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
  }
  return { response, chunks, bytes: Buffer.concat(chunks) };
}

/** The glyph outlines of every font embedded in a PDF, decoded; throws on a broken glyph. */
async function embeddedGlyphCount(bytes: Uint8Array): Promise<number> {
  const pdf = await PDFDocument.load(bytes);
  let glyphs = 0;
  for (const [, object] of pdf.context.enumerateIndirectObjects()) {
    // Every indirect object of the PDF is visited, and those that are no dictionary or hold no
    // embedded TrueType program under FontFile2 are passed over.
    if (!(object instanceof PDFDict)) continue;
    const file = object.lookup(PDFName.of('FontFile2'));
    if (!(file instanceof PDFRawStream)) continue;
    // The font program is stored as an encoded stream, so its filters are undone before fontkit
    // can parse it.
    const font = fontkit.create(Buffer.from(decodePDFRawStream(file).decode()));
    for (let id = 0; id < font.numGlyphs; id++) {
      // Reading the outline is what fails on a glyph cut short.
      font.getGlyph(id).path.toSVG();
      glyphs++;
    }
  }
  // The result is summed over the embedded fonts, so a PDF without any gives 0 and fails the
  // caller's minimum.
  return glyphs;
}

describe('downloads', () => {
  const server = useTestServer();

  it('gives the file URL: the name plus its extension, not doubled when the name ends in it', async () => {
    const plain = docNamed('2024年中国新能源汽车行业研究报告');
    // This name already ends in ".pdf", so the expected URL below carries it unchanged, while the
    // plain name gains the extension.
    const withExt = docNamed('2023年中国咖啡行业研究报告.pdf');
    expect((await server.api(`/documents/${plain.id}/download`)).data).toEqual({
      url: `${server.url}/files/${plain.id}/${encodeURIComponent('2024年中国新能源汽车行业研究报告.pdf')}`,
    });
    expect((await server.api(`/documents/${withExt.id}/download`)).data).toEqual({
      url: `${server.url}/files/${withExt.id}/${encodeURIComponent('2023年中国咖啡行业研究报告.pdf')}`,
    });
    expect(await server.api('/documents/99999/download')).toEqual({ result: '404', message: '文档不存在' });
  });

  it.each(['直播带货话术与选品技巧手册', '2024年中国新能源汽车行业研究报告'])(
    'sends "%s" as a PDF of its page count, in chunks, with an exact Content-Length',
    async (name) => {
      const doc = docNamed(name);
      // Goes the way a client does: first ask for the URL, then fetch exactly what came back.
      const { data } = await server.api(`/documents/${doc.id}/download`);
      const { response, chunks, bytes } = await download((data as { url: string }).url);
      expect(response.headers.get('content-type')).toBe('application/pdf');
      // The header is compared with the bytes that really arrived, so a length taken from anything
      // but the final body would fail.
      expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
      // More than one chunk shows that the body was not sent in a single piece.
      expect(chunks.length).toBeGreaterThan(1);
      expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      // Loading the bytes also proves that the chunks join into a complete, parsable PDF.
      expect((await PDFDocument.load(bytes)).getPageCount()).toBe(doc.pageCount);
      // The Chinese text is drawn with a subset of the font whose glyphs must all decode.
      expect(await embeddedGlyphCount(bytes)).toBeGreaterThan(20);
    },
    // Making the PDF and subsetting its font, then the paced download, take a while on a busy machine.
    30_000,
  );

  it('sends an Office document as a placeholder with its own type', async () => {
    const doc = docNamed('劳动合同范本（2024版）');
    const { data } = await server.api(`/documents/${doc.id}/download`);
    const { response, bytes } = await download((data as { url: string }).url);
    expect(response.headers.get('content-type')).toBe(
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    );
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
    // The placeholder is plain UTF-8 text that starts with the document's name, so the name can be
    // searched for in the raw bytes.
    expect(bytes.toString('utf8')).toContain('劳动合同范本（2024版）');
  });

  // One path has an id that finds no document; the other has a file name that must match the
  // document's own and does not.
  it.each(['/files/99999/x.pdf', '/files/1/wrong-name.pdf'])('has no file at %s', async (path) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(404);
  });
});
