/*
 * Hands out download URLs and serves the files behind them. The download route finds a document by
 * id and returns the address that fileUrl builds; the file route looks the id up again and answers
 * only when the name in the path is the document's own. A PDF body comes from pdfOf, any other
 * type from the plain-text placeholder, and both leave as a "drip" reply with the type from
 * CONTENT_TYPES.
 */
import { type Doc, type Ext, fileNameOf, findDocById } from '../data/catalogue.ts';
import { sectionsOf } from '../data/content.ts';
import { pdfOf } from '../pdf.ts';
import { fail, notFound, ok, type Route } from '../router.ts';

export const CONTENT_TYPES: Record<Ext, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

/**
 * Encoding keeps a name with Chinese characters, spaces or slashes within one path segment.
 */
export const fileUrl = (doc: Doc, origin: string) =>
  `${origin}/files/${doc.id}/${encodeURIComponent(fileNameOf(doc))}`;

/** Office documents are stand-ins: a text with the document's content under its own extension. */
function placeholder(doc: Doc): Uint8Array {
  // Asks for one section fewer than there are pages, but at least one: 10 pages give 9, and a
  // single page still gives 1 instead of 0.
  const body = sectionsOf(doc, Math.max(1, doc.pageCount - 1))
    .map((s) => `${s.heading}\n${s.paragraphs.join('\n')}`)
    .join('\n\n');
  const text = `${doc.name}\n\n（演示文件：内容为纯文本，并非真正的 ${doc.ext.toUpperCase()} 格式。）\n\n${doc.desc}\n\n${body}\n`;
  return new TextEncoder().encode(text);
}

/** The download URL, under the API base. */
export const downloadRoutes: Route[] = [
  {
    method: 'GET',
    path: '/documents/:id/download',
    handler: ({ params, origin }) => {
      const doc = findDocById(Number(params.id));
      return doc ? ok({ url: fileUrl(doc, origin) }) : fail('404', '文档不存在');
    },
  },
];

/** The files themselves, outside the API base. */
export const fileRoutes: Route[] = [
  {
    method: 'GET',
    path: '/files/:id/:fileName',
    handler: async ({ params }) => {
      const doc = findDocById(Number(params.id));
      if (!doc || params.fileName !== fileNameOf(doc)) return notFound('文件不存在');
      return {
        kind: 'drip',
        contentType: CONTENT_TYPES[doc.ext],
        body: doc.ext === 'pdf' ? await pdfOf(doc) : placeholder(doc),
        fileName: fileNameOf(doc),
      };
    },
  },
];
