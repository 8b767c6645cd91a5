/*
 * Answers requests for download links and share lists with JSON, and requests for posters with PNG
 * bytes. Each handler first turns the path id into a number or `undefined`, then looks up the
 * record, and an id that fails either step ends in the same refusal. The poster routes pass what
 * they found to a function that writes SVG, and `png` turns that into the reply. Share lists live
 * in `state.shares` and hold entry ids only, so their poster reads the entries anew from
 * `state.library`.
 */
import { findDocById } from '../data/catalogue.ts';
import { entryJson } from '../library.ts';
import {
  documentPosterSvg,
  entryPosterSvg,
  type ListedEntry,
  posterPng,
  shareListPosterSvg,
} from '../posters.ts';
import { fail, notFound, ok, type Reply, type Route } from '../router.ts';
import { fileUrl } from './files.ts';
import { asIds, field, pathId } from './library.ts';

// Sharing: a document's download link, share lists of library entries, and the posters of all three.
// Entries and share lists are looked up among the requesting user's own only.

const NO_PICTURE = '图片不存在';

/**
 * Takes the promise itself, so handlers can return the result directly; if drawing fails, the
 * rejection passes on to whoever awaits the handler.
 */
const png = async (svg: Promise<string>): Promise<Reply> => ({
  kind: 'bytes',
  contentType: 'image/png',
  body: await posterPng(await svg),
});

export const sharingRoutes: Route[] = [
  {
    method: 'GET',
    path: '/documents/:id/download/share',
    handler: ({ params, origin }) => {
      const id = pathId(params.id);
      const doc = id === undefined ? undefined : findDocById(id);
      return doc ? ok({ url: fileUrl(doc, origin) }) : fail('404', '文档不存在');
    },
  },
  {
    method: 'POST',
    path: '/folder/share',
    auth: true,
    handler: ({ body, user, state }) => {
      if (!user) return fail('401', '请登录');
      const ids = asIds(field(body, 'folder_ids'));
      if (!ids) return fail('500', '请求参数错误');
      // The library is handed over so that the ids can be checked against this user's entries; a
      // refusal brings its own message, which goes out unchanged.
      const made = state.shares.create(state.library, user.seed.id, ids);
      return made.ok ? ok({ id: made.value.id }) : fail('500', made.message);
    },
  },
  {
    method: 'GET',
    path: '/document/:id/share/image',
    handler: ({ params }) => {
      const id = pathId(params.id);
      const doc = id === undefined ? undefined : findDocById(id);
      return doc ? png(documentPosterSvg(doc)) : notFound(NO_PICTURE);
    },
  },
  {
    method: 'GET',
    path: '/folder/:id/share/image',
    handler: ({ params, user, state }) => {
      const id = pathId(params.id);
      // This route is not marked `auth`, so `user` may be absent; that leads to the 404 below, not
      // to a 401.
      const entry = user && id !== undefined ? state.library.entryOf(user.seed.id, id) : undefined;
      if (!user || !entry) return notFound(NO_PICTURE);
      const listed = entry.type === 'dir' ? state.library.list(user.seed.id, entry.id) : undefined;
      const doc = entry.docId === undefined ? undefined : findDocById(entry.docId);
      // The count is that of the folder's direct listing; a document entry, or a folder that
      // cannot be listed, passes 0.
      return png(entryPosterSvg(entry, doc, listed?.ok ? listed.value.length : 0));
    },
  },
  {
    method: 'GET',
    path: '/folderShare/:id/share/image',
    handler: ({ params, user, state }) => {
      const id = pathId(params.id);
      const list = user && id !== undefined ? state.shares.listOf(user.seed.id, id) : undefined;
      if (!user || !list) return notFound(NO_PICTURE);
      // An entry that is no longer in the library gives an empty array, which `flatMap` drops, so
      // the poster shows only what still exists.
      const entries = list.entryIds.flatMap((entryId): ListedEntry[] => {
        const entry = state.library.entryOf(user.seed.id, entryId);
        if (!entry) return [];
        const json = entryJson(entry);
        return [{ name: entry.name, type: entry.type, ext: typeof json.ext === 'string' ? json.ext : '' }];
      });
      return png(shareListPosterSvg(list.id, entries));
    },
  },
];
