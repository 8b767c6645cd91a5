/*
 * Holds the API server's addresses as constants under one imported root, and builds those that
 * carry an id. `UrlPath` joins a base from `UrlContact` with ids passed through `pathSegment`, so
 * the encoding happens in one place. The results are plain strings that go to `HttpUtil`, whose
 * `get` may still append a query to them.
 */
import { ROOT_URL } from './Global';
import { displayText } from './json';

/** A value placed in a URL path, encoded so that it cannot step out of its own segment. */
export function pathSegment(value: unknown): string {
  // Encoding comes after the value has been turned into text, so a separator inside it becomes
  // data: an id "a/b?c" is sent as "a%2Fb%3Fc" and stays one segment.
  return encodeURIComponent(displayText(value));
}

/** The API server's endpoints. Some take an id or a path appended by the caller. */
export class UrlContact {
  /**
   * The right-hand name is the imported constant, not this field, which code outside reads as
   * `UrlContact.ROOT_URL`.
   */
  static readonly ROOT_URL = ROOT_URL;

  /**
   * The query is part of the constant. `withQuery` sees the "?" and joins further params with "&",
   * so a `page` passed as a param is added as a second `page` and does not replace this one.
   */
  static readonly HOME_PAGE = `${ROOT_URL}/home?page=1&hot=1`;
  static readonly SEARCH_HOT = `${ROOT_URL}/search/hot`;
  static readonly SEARCH_TIT = `${ROOT_URL}/search/association`;
  static readonly SEARCH = `${ROOT_URL}/v2/search`;
  static readonly CATAGORY_CLASSIFY = `${ROOT_URL}/category?group_by=class_id`;
  static readonly DOCUMENT_CATEGORY = `${ROOT_URL}/documents`;
  static readonly RECOMMEND_CATEGORY = `${ROOT_URL}/recommend/category`;
  static readonly RECOMMEND_LIST = `${ROOT_URL}/recommend/list`;
  static readonly HOMEPAGE_PROZONE = `${ROOT_URL}/professional_zone/target/list`;
  static readonly RANKING_DAY = `${ROOT_URL}/rank/by/day?page=1`;
  static readonly RANKING_WEEK = `${ROOT_URL}/rank/by/week?page=1`;
  static readonly RANKING_MONTH = `${ROOT_URL}/rank/by/month?page=1`;
  /** + tag id */
  static readonly GET_TAG_LIST = `${ROOT_URL}/listDocumentsByTagID/`;
  /** + ksuid */
  static readonly DOCUMENT_DETAIL_KSUID = `${ROOT_URL}/getByKsuid/`;
  static readonly DOCUMENT_DETAIL_THUMB = `${ROOT_URL}/retype/list`;
  /** + "/" + document id + "/download" */
  static readonly DOCUMENT_DOWNLOAD = `${ROOT_URL}/documents`;
  /** + "/" + document id + "/download/share" */
  static readonly DOCUMENT_SHARE = `${ROOT_URL}/documents`;
  /** + "/" + document id + "/share/image" */
  static readonly DOCUMENT_SHARE_IMAGE = `${ROOT_URL}/document`;
  /** + folder id + "/share/image" */
  static readonly DOCUMENT_MANAGE_SHARE = `${ROOT_URL}/folder/`;
  /** + share id + "/share/image" */
  static readonly DOCUMENT_MANAGE_GROUP_SHARE = `${ROOT_URL}/folderShare/`;
  static readonly DOCUMENT_SHARE_GETID = `${ROOT_URL}/folder/share`;
  static readonly USER_COLLECT = `${ROOT_URL}/documents/collect`;
  /** + user id + "/folder/" + folder id */
  static readonly DOCUMENT_MANAGE = `${ROOT_URL}/u/`;
  static readonly DOCUMENT_CREATE = `${ROOT_URL}/folder/create`;
  static readonly DOCUMENT_RENAME = `${ROOT_URL}/folder/rename`;
  static readonly DOCUMENT_DELETE = `${ROOT_URL}/folder/delete`;
  static readonly DOCUMENT_MOVE = `${ROOT_URL}/folder/move`;
  static readonly DOCUMENT_COPY = `${ROOT_URL}/folder/copy`;
  static readonly SEND_SMS = `${ROOT_URL}/sendSms`;
  static readonly USER_LOGIN_MOBILE = `${ROOT_URL}/loginByMobile`;
  static readonly USER_LOGIN = `${ROOT_URL}/login`;
  static readonly GET_WX_TOKEN = `${ROOT_URL}/wxlogin`;
  static readonly GET_APPLE_TOKEN = `${ROOT_URL}/apple/login`;
  static readonly USER_BIND_PHONE = `${ROOT_URL}/user/bindMobile`;
  static readonly USER_DETAIL = `${ROOT_URL}/user/current`;
  static readonly USER_CHECKIN = `${ROOT_URL}/user/checkin`;
  static readonly USER_FEEDBACK = `${ROOT_URL}/feedback/submit`;
  /**
   * The two benefit lists share one path and differ only in `action`: 1 here, 0 in the next.
   */
  static readonly USER_CION_DETAIL_IN = `${ROOT_URL}/user/benefits?action=1`;
  static readonly USER_CION_DETAIL_OUT = `${ROOT_URL}/user/benefits?action=0`;
  static readonly USER_HISTORY = `${ROOT_URL}/user/history`;
  static readonly USER_COLLECTION = `${ROOT_URL}/user/collects?num=1`;
  static readonly USER_PUBLISH = `${ROOT_URL}/user/my_documents`;
}

/** The paths that take an id or a path: each is built here, and only here. */
export const UrlPath = {
  // This base already ends in "/", so the id follows directly; a second slash would change the
  // path.
  tagList: (tagId: unknown) => `${UrlContact.GET_TAG_LIST}${pathSegment(tagId)}`,
  documentDetail: (ksuid: unknown) => `${UrlContact.DOCUMENT_DETAIL_KSUID}${pathSegment(ksuid)}`,
  // Here the base has no closing slash and the template supplies it: id 12 gives
  // "/documents/12/download" under the root.
  documentDownload: (documentId: unknown) =>
    `${UrlContact.DOCUMENT_DOWNLOAD}/${pathSegment(documentId)}/download`,
  documentShare: (documentId: unknown) =>
    `${UrlContact.DOCUMENT_SHARE}/${pathSegment(documentId)}/download/share`,
  // The base is the singular "/document", unlike the two builders above.
  documentShareImage: (documentId: unknown) =>
    `${UrlContact.DOCUMENT_SHARE_IMAGE}/${pathSegment(documentId)}/share/image`,
  folderShareImage: (folderId: unknown) =>
    `${UrlContact.DOCUMENT_MANAGE_SHARE}${pathSegment(folderId)}/share/image`,
  folderGroupShareImage: (shareId: unknown) =>
    `${UrlContact.DOCUMENT_MANAGE_GROUP_SHARE}${pathSegment(shareId)}/share/image`,
  // Both ids are encoded separately, so the slashes around "folder" stay real separators: user 3
  // and folder 7 give "/u/3/folder/7".
  folderListing: (userId: unknown, folderId: unknown) =>
    `${UrlContact.DOCUMENT_MANAGE}${pathSegment(userId)}/folder/${pathSegment(folderId)}`,
} as const;
