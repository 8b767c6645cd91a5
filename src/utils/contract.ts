import {
  asList,
  asNumber,
  asObject,
  asObjectList,
  asText,
  asTextList,
  dig,
  displayText,
  isObject,
  type JsonObject,
} from './json';

// The server's reply shapes, each read once, tolerantly: a missing or wrong-typed field gives the value
// the screens have always shown for it, so that a screen reads typed fields and never the raw reply.
// Values that a screen only hands on (a key pushed to the next page, an id sent back in a request) are
// kept as the server sent them: the page or request that uses them applies its own rule.

/** A document in list replies. Texts are in their text form: a missing one is "". */
export interface DocumentSummary {
  /** The key the document is opened by, handed on as sent. */
  ksuid: unknown;
  name: string;
  preview_picture: string;
  created_at: string;
  read_count: string;
  /** The file type, as sent: icons are chosen by its exact value. */
  ext: unknown;
}

/** A document of a list reply; an entry that is no object reads as a document with nothing in it. */
export function readDocumentSummary(value: unknown): DocumentSummary {
  const item = asObject(value) ?? {};
  return {
    ksuid: item.ksuid,
    name: displayText(item.name),
    preview_picture: displayText(item.preview_picture),
    created_at: displayText(item.created_at),
    read_count: displayText(item.read_count),
    ext: item.ext,
  };
}

/** The documents of a list, one per entry (entries that are no objects stay, as empty rows); anything but a list gives none. */
export function readDocumentList(value: unknown): DocumentSummary[] {
  return asList(value).map(readDocumentSummary);
}

/** The tap actions of a home banner. */
export type BannerType = 'document' | 'rank' | 'classify' | 'signin' | 'web';

/** A home banner. */
export interface BannerItem {
  /** The picture's address ("" when missing). */
  path: string;
  /** The tap action, in its text form; undefined when there is none. */
  type: string | undefined;
  /** A `ksuid` or a web address, as sent: the action reads it by its own rule. */
  page: unknown;
  /** Not shown, but read out ("" when missing). */
  title: string;
}

export function readBanner(value: unknown): BannerItem {
  const banner = asObject(value) ?? {};
  return {
    path: displayText(banner.path),
    type: asText(banner.type),
    page: banner.page,
    title: displayText(banner.title),
  };
}

/** A tag of documents. */
export interface DocumentTag {
  /** The tag list's argument, handed on as sent. */
  id: unknown;
  name: string;
  /** Only on the tag list's own reply ("" when missing). */
  description: string;
}

export function readTag(value: unknown): DocumentTag {
  const tag = asObject(value) ?? {};
  return { id: tag.id, name: displayText(tag.name), description: displayText(tag.description) };
}

/** A tag, or undefined when the value is no object (the tag list then keeps the tag it shows). */
export function readTagObject(value: unknown): DocumentTag | undefined {
  return isObject(value) ? readTag(value) : undefined;
}

/** The tags of a list; entries that are no objects are skipped. */
export function readTagList(value: unknown): DocumentTag[] {
  return asObjectList(value).map(readTag);
}

/**
 * A node of the classification tree: a class (with its `category` list), a category (with its `child`
 * list) or a sub-category. The ids are handed on to the lists that take them, as sent.
 */
export interface CategoryNode {
  id: unknown;
  class_id: unknown;
  name: string;
  text: string;
  /** A class's categories; entries that are no objects are skipped, an absent list is empty. */
  category: CategoryNode[];
  /** A category's sub-categories, read like `category`. */
  child: CategoryNode[];
}

export function readCategoryNode(value: unknown): CategoryNode {
  const node = asObject(value) ?? {};
  return {
    id: node.id,
    class_id: node.class_id,
    name: displayText(node.name),
    text: displayText(node.text),
    category: readCategoryNodes(node.category),
    child: readCategoryNodes(node.child),
  };
}

/** The nodes of a list; entries that are no objects are skipped, anything but a list gives none. */
export function readCategoryNodes(value: unknown): CategoryNode[] {
  return asObjectList(value).map(readCategoryNode);
}

/**
 * The categories of the classes in `classes` whose `text` is `text`, in order. The texts are compared
 * as sent: a class matches only by the very value it is asked for.
 */
export function readClassCategories(classes: unknown, text: unknown): CategoryNode[] {
  return asObjectList(classes)
    .filter((c) => c.text === text)
    .flatMap((c) => readCategoryNodes(c.category));
}

/** The classification reply: its classes, each with its categories. */
export type CategoryTree = CategoryNode[];

/** The current user's counters; a counter that holds no number is undefined (the screen keeps its last). */
export interface UserDetail {
  docs_total: number | undefined;
  money: number | undefined;
  collect_total: number | undefined;
  check_total: number | undefined;
  /** undefined unless the reply holds a boolean. */
  is_checkin: boolean | undefined;
}

/** Whole numbers, also from numeric text; anything else undefined. */
function wholeNumber(value: unknown): number | undefined {
  const n = asNumber(value);
  return n === undefined ? undefined : Math.trunc(n);
}

/** The user detail in a reply's `data`, or undefined when the reply has no data object. */
export function readUserDetail(reply: unknown): UserDetail | undefined {
  const data = asObject(dig(reply, 'data'));
  if (!data) return undefined;
  return {
    docs_total: wholeNumber(data.docs_total),
    money: wholeNumber(data.money),
    collect_total: wholeNumber(data.collect_total),
    check_total: wholeNumber(data.check_total),
    is_checkin: typeof data.is_checkin === 'boolean' ? data.is_checkin : undefined,
  };
}

/** The `data` of a login reply, each field in its text form, or undefined when it holds none. */
export interface LoginReply {
  access_token: string | undefined;
  nickname: string | undefined;
  mobile: string | undefined;
  id: string | undefined;
  avatar: string | undefined;
}

export function readLoginReply(reply: unknown): LoginReply {
  const data = asObject(dig(reply, 'data')) ?? {};
  return {
    access_token: asText(data.access_token),
    nickname: asText(data.nickname),
    mobile: asText(data.mobile),
    id: asText(data.id),
    avatar: asText(data.avatar),
  };
}

/** The hot search words of a reply's `meta`.`search_top`, in their text form; entries that are no objects are skipped. */
export function readHotWords(reply: unknown): string[] {
  return asObjectList(dig(reply, 'meta', 'search_top')).map((word) => displayText(word.name));
}

/**
 * The first hot search word, or undefined when there is none or it has no text: the home search bar
 * keeps what it shows then.
 */
export function readFirstHotWord(reply: unknown): string | undefined {
  return asText(asObject(asList(dig(reply, 'meta', 'search_top'))[0])?.name);
}

/** The texts of a list at `path` in a reply; entries of any other kind are skipped. */
export function readTextList(reply: unknown, ...path: string[]): string[] {
  return asTextList(dig(reply, ...path));
}

/** A document of the detail reply's `data`: the summary's fields and the detail page's own. */
export interface DocumentDetail extends DocumentSummary {
  /** Sent back in the collect and download requests, and to the viewer, as sent. */
  id: unknown;
  desc: string;
  download_count: string;
  page_count: string;
  price: string;
  /** The key of the preview pages; undefined when there is none. */
  md5: string | undefined;
  /** Only `true` counts as collected. */
  is_collect: boolean;
  tag: DocumentTag[];
}

/** The document of a detail reply, or undefined when its `data` is no object. */
export function readDocumentDetail(reply: unknown): DocumentDetail | undefined {
  const data = asObject(dig(reply, 'data'));
  return data && documentDetailOf(data);
}

/** A detail document from its object; anything else reads as a document with nothing in it. */
export function documentDetailOf(value: unknown): DocumentDetail {
  const data = asObject(value) ?? {};
  return {
    ...readDocumentSummary(data),
    id: data.id,
    desc: displayText(data.desc),
    download_count: displayText(data.download_count),
    page_count: displayText(data.page_count),
    price: displayText(data.price),
    md5: asText(data.md5),
    is_collect: data.is_collect === true,
    tag: readTagList(data.tag),
  };
}

/** The related documents of a detail reply's `meta`.`recommend`; entries that are no objects are skipped. */
export function readRelatedDocuments(reply: unknown): DocumentSummary[] {
  return asObjectList(dig(reply, 'meta', 'recommend')).map(readDocumentSummary);
}

/** The address in a reply's `data`.`url`, in its text form; undefined when there is none. */
export function readReplyUrl(reply: unknown): string | undefined {
  return asText(dig(reply, 'data', 'url'));
}

/** The home reply's `data`. The lists are handed to the views that show them, which read their rows. */
export interface HomeData {
  /** The hot list's documents. */
  documents: unknown[];
  professional_zone: unknown[];
  /** The category tabs; entries that are no objects are skipped. */
  categories: CategoryNode[];
  banner: unknown[];
  /** The catalogue grid's entries. */
  class: unknown[];
}

/** The home reply's data, or undefined when it has no data object; a list that is missing is empty. */
export function readHomeData(reply: unknown): HomeData | undefined {
  const data = asObject(dig(reply, 'data'));
  if (!data) return undefined;
  return {
    documents: asList(data.documents),
    professional_zone: asList(data.professional_zone),
    categories: readCategoryNodes(data.categories),
    banner: asList(data.banner),
    class: asList(data.class),
  };
}

/** The search suggestions of a reply's `data`: document titles, tags and category nodes. */
export interface SearchSuggestions {
  /** Titles in their text form; entries that are no texts are skipped. */
  documents: string[];
  tags: DocumentTag[];
  categories: CategoryNode[];
}

export function readSearchSuggestions(reply: unknown): SearchSuggestions {
  const data = asObject(dig(reply, 'data')) ?? {};
  return {
    documents: asTextList(data.documents),
    tags: readTagList(data.tags),
    categories: readCategoryNodes(data.categories),
  };
}

/** The text a success toast shows: a reply's `data` in its text form, "" when it holds none. */
export function readReplyText(reply: unknown): string {
  return displayText(dig(reply, 'data'));
}

/**
 * An entry of a folder listing of the user's library: a folder (`type` "dir") or a document. The
 * screens hand on the entry itself, as listed, where a whole entry goes on (the share page, the entry
 * menu, the shared icon row); they read its fields from this.
 */
export interface FolderEntry {
  /** The id as sent: delete, rename and share send it unchanged, and the folder path keeps it. */
  id: unknown;
  /** The id's text form (a folder's listing address, a poster); undefined when it has none. */
  idText: string | undefined;
  /** The id as a whole number, also from numeric text (a share list takes these); undefined otherwise. */
  idNumber: number | undefined;
  /**
   * The name's text form; undefined only when the entry has no `name` at all, which an entered
   * folder's title tells apart from an empty name.
   */
  name: string | undefined;
  /** In its text form: "dir" is a folder, anything else a document. */
  type: string | undefined;
  /** The file type, as sent: the row picture is chosen by its exact value. */
  ext: unknown;
  created_at: string;
  /** A document entry's document, as sent: the published-document page reads it. */
  document: unknown;
}

/** An entry of a folder listing; a value that is no object reads as an entry with nothing in it. */
export function readFolderEntry(value: unknown): FolderEntry {
  const entry = asObject(value) ?? {};
  const idNumber = asNumber(entry.id);
  return {
    id: entry.id,
    idText: asText(entry.id),
    idNumber: idNumber !== undefined && Number.isSafeInteger(idNumber) ? idNumber : undefined,
    name: entry.name === undefined ? undefined : displayText(entry.name),
    type: asText(entry.type),
    ext: entry.ext,
    created_at: displayText(entry.created_at),
    document: entry.document,
  };
}

/**
 * The entries of a folder listing reply, as listed (entries that are no objects skipped), or undefined
 * when its `data` is no list.
 */
export function readFolderListing(reply: unknown): JsonObject[] | undefined {
  const data = dig(reply, 'data');
  return Array.isArray(data) ? asObjectList(data) : undefined;
}

/** The id of the share list a share reply's `data` holds, in its text form; undefined when there is none. */
export function readShareListId(reply: unknown): string | undefined {
  return asText(dig(reply, 'data', 'id'));
}

/** The document of a library entry, as the published-document page shows it. Texts are "" when missing. */
export interface PublishedDocument {
  /** The key the document is opened by, handed on as sent. */
  ksuid: unknown;
  /** The poster's id. */
  id: string;
  name: string;
  /** The file type, as sent: the icon is chosen by its exact value. */
  ext: unknown;
  read_count: string;
  download_count: string;
  price: string;
  type: string;
  /** The category, by its `name` ("" when it has none). */
  catgory: { name: string };
}

/** A published document; a value that is no object reads as a document with nothing in it. */
export function readPublishedDocument(value: unknown): PublishedDocument {
  const info = asObject(value) ?? {};
  return {
    ksuid: info.ksuid,
    id: displayText(info.id),
    name: displayText(info.name),
    ext: info.ext,
    read_count: displayText(info.read_count),
    download_count: displayText(info.download_count),
    price: displayText(info.price),
    type: displayText(info.type),
    catgory: { name: displayText(dig(info, 'catgory', 'name')) },
  };
}

/** A record of the coin history. */
export interface CoinRecord {
  /** In its text form: it picks the record's label and the sign of its amount. */
  type: string | undefined;
  created_at: string;
  amount: string;
}

/** A coin record; a value that is no object reads as a record with nothing in it. */
export function readCoinRecord(value: unknown): CoinRecord {
  const record = asObject(value) ?? {};
  return {
    type: asText(record.type),
    created_at: displayText(record.created_at),
    amount: displayText(record.amount),
  };
}

/**
 * The records of a coin history reply, one per entry (entries that are no objects stay, as empty
 * records), or undefined when its `data` is no list.
 */
export function readCoinRecords(reply: unknown): CoinRecord[] | undefined {
  const data = dig(reply, 'data');
  return Array.isArray(data) ? data.map(readCoinRecord) : undefined;
}

/**
 * The coin balance of a current-user reply, in its text form as sent ("12.5" stays "12.5", where the
 * user centre counts whole coins); undefined when there is none.
 */
export function readCoinBalance(reply: unknown): string | undefined {
  return asText(dig(reply, 'data', 'money'));
}

/** A type of a professional zone: a card that opens the type's list, above its documents. */
export interface ZoneType {
  /** The type list's argument, handed on as sent. */
  id: unknown;
  name: string;
  /** Entries that are no objects are skipped; an absent list is empty. */
  documents: DocumentSummary[];
}

/** A professional zone of the home reply: its heading and its types. */
export interface ProZone {
  /** The type list's argument, handed on as sent. */
  id: unknown;
  name: string;
  /** Entries that are no objects are skipped; an absent list is empty. */
  child: ZoneType[];
}

/** A professional zone; a value that is no object reads as a zone with nothing in it. */
export function readProZone(value: unknown): ProZone {
  const zone = asObject(value) ?? {};
  return {
    id: zone.id,
    name: displayText(zone.name),
    child: asObjectList(zone.child).map((type) => ({
      id: type.id,
      name: displayText(type.name),
      documents: asObjectList(type.documents).map(readDocumentSummary),
    })),
  };
}

/** The address of a download reply's file: only a text that is not empty counts; undefined otherwise. */
export function readFileUrl(reply: unknown): string | undefined {
  const url = dig(reply, 'data', 'url');
  return typeof url === 'string' && url !== '' ? url : undefined;
}
