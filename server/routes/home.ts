/*
 * Puts the whole home page into one reply and serves its banner pictures. The lists are derived on
 * each request from the catalogue, banner and zone data. A banner's URL carries its position
 * counted from 1, which the banner route turns back into an index, so both rely on the same order
 * of BANNERS.
 */
import { CATEGORIES, CLASS_TREE, type Doc, docNamed, DOCUMENTS, summaryOf } from '../data/catalogue.ts';
import { BANNERS, ZONES } from '../data/home.ts';
import { bannerSvg } from '../pictures.ts';
import { webpReply, WIDE_SCALE } from '../rasterPictures.ts';
import { notFound, ok, type Route } from '../router.ts';

/** Zone lists name a document's kind rather than its exact type: "word", "xls" or "pdf". */
function zoneDocument(doc: Doc, origin: string) {
  // "doc" and "docx" become "word", "xls" and "xlsx" become "xls", and the remaining types, "ppt"
  // among them, become "pdf".
  const kind = doc.ext.startsWith('doc') ? 'word' : doc.ext.startsWith('xls') ? 'xls' : 'pdf';
  return { ...summaryOf(doc, origin), ext: kind };
}

export const homeRoutes: Route[] = [
  {
    method: 'GET',
    path: '/home',
    handler: ({ origin }) => {
      // sort works in place, so a copy is sorted to leave the shared DOCUMENTS in its own order.
      const hot = [...DOCUMENTS].sort((a, b) => b.readCount - a.readCount || a.id - b.id).slice(0, 10);
      return ok({
        banner: BANNERS.map((b, i) => ({
          type: b.type,
          page: b.page,
          title: b.title,
          path: `${origin}/api/banner/${i + 1}.webp`,
        })),
        class: CLASS_TREE,
        categories: CATEGORIES.map((c) => ({ ...c, child: [] })),
        documents: hot.map((d) => summaryOf(d, origin)),
        professional_zone: ZONES.map((zone) => ({
          id: zone.id,
          name: zone.name,
          child: zone.child.map((type) => ({
            id: type.id,
            name: type.name,
            documents: type.documents.map((name) => zoneDocument(docNamed(name), origin)),
          })),
        })),
      });
    },
  },
  {
    method: 'GET',
    path: '/banner/:n.webp',
    handler: ({ params }) => {
      // "1" reads index 0; "0", "abc" or a number past the end reads undefined and is answered as
      // not found.
      const banner = BANNERS[Number(params.n) - 1];
      return banner ? webpReply(bannerSvg(banner), WIDE_SCALE) : notFound('图片不存在');
    },
  },
];
