import { UrlContact } from '../../utils/UrlContact';

export interface ListType {
  title: string;
  endpoint: string;
  empty: string;
}

/** The title, endpoint and empty text of each list; any other `type` has none. */
export function listTypeOf(type: unknown): ListType | undefined {
  switch (type) {
    case 'history':
      return { title: '浏览历史', endpoint: UrlContact.USER_HISTORY, empty: '快去寻找你想要的文件吧~' };
    case 'collection':
      return { title: '我的收藏', endpoint: UrlContact.USER_COLLECTION, empty: '你还没有收藏哦~' };
    case 'publish':
      return { title: '我的发布', endpoint: UrlContact.USER_PUBLISH, empty: '暂无发布记录' };
    default:
      return undefined;
  }
}
