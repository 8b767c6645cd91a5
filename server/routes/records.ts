import { type Doc, summaryOf } from '../data/catalogue.ts';
import {
  addSuggestion,
  coinRecords,
  collectionOf,
  historyOf,
  publishedOf,
  suggestionsOf,
} from '../records.ts';
import { fail, ok, type Route } from '../router.ts';
import { withinCharacters } from '../text.ts';

/** The longest suggestion taken, in characters as a reader counts them. */
export const SUGGESTION_LIMIT = 200;
/** How many suggestions one user may send, so that repeated posts cannot exhaust the server. */
export const MAX_SUGGESTIONS_PER_USER = 1000;
/**
 * The phone number of a suggestion: the app sends it as typed, so any digits pass, with the signs of a
 * written number; no number is longer than this.
 */
const PHONE_NUMBER = /^[0-9+() -]{1,20}$/;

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
      if (!withinCharacters(content, SUGGESTION_LIMIT))
        return fail('500', `建议内容不能超过${String(SUGGESTION_LIMIT)}个字`);
      if (mobile.trim() === '') return fail('500', '请填写手机号');
      if (!PHONE_NUMBER.test(mobile)) return fail('500', '请输入正确手机号');
      if (suggestionsOf(user).length >= MAX_SUGGESTIONS_PER_USER) return fail('500', '反馈次数已达上限');
      addSuggestion(user, content, mobile);
      return ok('感谢您的宝贵建议，我们会尽快处理！', undefined, '提交成功');
    },
  },
];
