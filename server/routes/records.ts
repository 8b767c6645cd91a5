import { addSuggestion, coinRecords, collectionOf, historyOf, publishedOf } from '../records.ts';
import { summaryOf, type Doc } from '../data/catalogue.ts';
import { fail, ok, type Route } from '../router.ts';

/** The longest suggestion taken, in characters as a reader counts them. */
export const SUGGESTION_LIMIT = 200;

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The number of characters a reader sees: an emoji made of several code points counts once. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

const documentList = (docs: readonly Doc[], origin: string) => ok(docs.map((d) => summaryOf(d, origin)));

export const recordRoutes: Route[] = [
  {
    method: 'GET',
    path: '/user/benefits',
    auth: true,
    handler: ({ user, query }) => {
      if (!user) return fail('401', '请登录');
      const action = query.get('action');
      if (action !== '0' && action !== '1') return fail('500', '参数错误');
      return ok(coinRecords(user, action === '1'));
    },
  },
  {
    method: 'GET',
    path: '/user/history',
    auth: true,
    handler: ({ user, origin }) => (user ? documentList(historyOf(user), origin) : fail('401', '请登录')),
  },
  {
    // The whole collection, whatever `num` asks for: the list has no further pages.
    method: 'GET',
    path: '/user/collects',
    auth: true,
    handler: ({ user, origin }) => (user ? documentList(collectionOf(user), origin) : fail('401', '请登录')),
  },
  {
    method: 'GET',
    path: '/user/my_documents',
    auth: true,
    handler: ({ user, origin }) => (user ? documentList(publishedOf(user), origin) : fail('401', '请登录')),
  },
  {
    method: 'POST',
    path: '/feedback/submit',
    auth: true,
    handler: ({ user, body }) => {
      if (!user) return fail('401', '请登录');
      const { content, mobile } = (body ?? {}) as Record<string, unknown>;
      if (typeof content !== 'string' || typeof mobile !== 'string') return fail('500', '参数错误');
      if (content.trim() === '') return fail('500', '请填写您的宝贵建议');
      if (characterCount(content) > SUGGESTION_LIMIT)
        return fail('500', `建议内容不能超过${String(SUGGESTION_LIMIT)}个字`);
      if (mobile.trim() === '') return fail('500', '请填写手机号');
      addSuggestion(user, content, mobile);
      return ok('感谢您的宝贵建议，我们会尽快处理！', undefined, '提交成功');
    },
  },
];
