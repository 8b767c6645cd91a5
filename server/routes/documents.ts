/*
 * Answers requests for one document: its details, the list of its preview pictures, collecting it,
 * and the cover and preview images. The detail route finds a document by ksuid, records the view
 * for a signed-in user and reads is_collect from the user's collected set, which the collect route
 * changes. The preview list goes by md5 instead and hands out URLs built by previewUrl; the
 * preview route answers them, so the two must agree on the path and on previewCount as the upper
 * bound.
 */
import {
  coverUrl,
  type Doc,
  DOCUMENTS,
  findDocById,
  findDocByKsuid,
  findDocByMd5,
  previewCount,
  summaryOf,
} from '../data/catalogue.ts';
import { coverSvg, previewSvg } from '../pictures.ts';
import { webpReply, WIDE_SCALE } from '../rasterPictures.ts';
import { recordView } from '../records.ts';
import { fail, notFound, ok, type Route } from '../router.ts';

/** A positive integer from the query, or the default. */
export function intParam(value: string | null, fallback: number): number {
  // "3" gives 3; "0", "-1", "2.5", "abc" and an empty string, which converts to 0, give the
  // fallback.
  const n = Number(value);
  return value !== null && Number.isInteger(n) && n > 0 ? n : fallback;
}

/** One page of a list, with the pagination block that paged lists read. */
export function pageOf<T>(items: readonly T[], page: number, num: number) {
  // Pages count from 1, so page 2 of 10 takes items 10 to 19. A page past the end gives an empty
  // slice with count 0, while total and total_pages stay true: 25 items make 3 pages.
  const slice = items.slice((page - 1) * num, page * num);
  return {
    items: slice,
    pagination: {
      total: items.length,
      count: slice.length,
      per_page: num,
      current_page: page,
      total_pages: Math.ceil(items.length / num),
    },
  };
}

/** Related documents: the most read of the same category, then of the others; 4 to 6 of them. */
function related(doc: Doc): Doc[] {
  // Equal read counts fall back to the id, which keeps the order the same on every request.
  const byReads = (a: Doc, b: Doc) => b.readCount - a.readCount || a.id - b.id;
  const others = DOCUMENTS.filter((d) => d.id !== doc.id);
  const same = others.filter((d) => d.category.id === doc.category.id).sort(byReads);
  const rest = others.filter((d) => d.category.id !== doc.category.id).sort(byReads);
  // The length follows from the id, so one document keeps the same number of recommendations: id 7
  // gives 4 + 1 = 5.
  return [...same, ...rest].slice(0, 4 + (doc.id % 3));
}

export const previewUrl = (md5: string, n: number, origin: string) =>
  `${origin}/api/preview/${md5}/${n}.webp`;

export const documentRoutes: Route[] = [
  {
    method: 'GET',
    path: '/getByKsuid/:ksuid',
    handler: ({ params, origin, user }) => {
      const doc = findDocByKsuid(params.ksuid ?? '');
      if (!doc) return fail('404', '文档不存在');
      if (user) recordView(user, doc.id);
      return ok(
        {
          id: doc.id,
          ksuid: doc.ksuid,
          name: doc.name,
          desc: doc.desc,
          tag: doc.tags,
          read_count: doc.readCount,
          download_count: doc.downloadCount,
          page_count: doc.pageCount,
          price: doc.price,
          ext: doc.ext,
          preview_picture: coverUrl(doc, origin),
          is_collect: user?.collected.has(doc.id) ?? false,
          ...(doc.md5 ? { md5: doc.md5 } : {}),
          category_id: doc.category.id,
          category_name: doc.category.name,
          created_at: doc.createdAt,
        },
        { recommend: related(doc).map((d) => summaryOf(d, origin)) },
      );
    },
  },
  {
    method: 'GET',
    path: '/retype/list',
    handler: ({ query, origin }) => {
      const doc = findDocByMd5(query.get('md5') ?? '');
      const md5 = doc?.md5;
      // An unknown md5 is no error here: the count is 0 and the reply succeeds with an empty list.
      const count = doc ? previewCount(doc) : 0;
      return ok({
        imgs: md5 ? Array.from({ length: count }, (_, i) => previewUrl(md5, i + 1, origin)) : [],
      });
    },
  },
  {
    method: 'POST',
    path: '/documents/collect',
    auth: true,
    handler: ({ body, user }) => {
      if (!user) return fail('401', '请登录');
      const { target_id, classic, type } = (body ?? {}) as Record<string, unknown>;
      // Only a JSON number is looked up; an id sent as text ends in the parameter error below.
      const doc = typeof target_id === 'number' ? findDocById(target_id) : undefined;
      if (!doc || classic !== 'documents' || (type !== 0 && type !== 1)) return fail('500', '参数错误');
      if (type === 1) {
        user.collected.add(doc.id);
        return ok('收藏成功', undefined, '收藏成功');
      }
      user.collected.delete(doc.id);
      return ok('取消收藏成功', undefined, '取消收藏成功');
    },
  },
  {
    method: 'GET',
    path: '/cover/:ksuid.webp',
    handler: ({ params }) => {
      const doc = findDocByKsuid(params.ksuid ?? '');
      return doc ? webpReply(coverSvg(doc)) : notFound('图片不存在');
    },
  },
  {
    method: 'GET',
    path: '/preview/:md5/:n.webp',
    handler: ({ params }) => {
      const doc = findDocByMd5(params.md5 ?? '');
      const n = Number(params.n);
      // Picture numbers run from 1 to previewCount, the same range the list route hands out; "0",
      // "1.5" and "abc" are answered as not found.
      if (!doc || !Number.isInteger(n) || n < 1 || n > previewCount(doc)) return notFound('图片不存在');
      return webpReply(previewSvg(doc, n), WIDE_SCALE);
    },
  },
];
