// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

import { DOCUMENTS } from '../data/catalogue.ts';
import { onCpu, useTestServer } from '../testing.ts';

/**
 * The part of a library entry that the tests need: the id to share it by, and a type that is `dir`
 * for a folder.
 */
interface Entry {
  id: number;
  name: string;
  type: string;
}

describe('sharing endpoints', () => {
  const server = useTestServer();

  // Folder 0 is the top level of a user's library, so these are the entries outside any folder.
  const rootEntries = async (token: string, userId: number) =>
    (await server.api(`/u/${String(userId)}/folder/0`, { token })).data as Entry[];
  const share = (token: string, body: unknown) =>
    server.api('/folder/share', { method: 'POST', body, token });
  // Fetches directly because the tests need the raw bytes, the status and the headers. With no
  // token the header is still sent, holding only the scheme.
  const picture = (path: string, token = '') =>
    fetch(`${server.url}/api${path}`, { headers: { Authorization: `bearer  ${token}` } });

  /** The picture's type and size, read from its bytes. */
  const pictureOf = async (response: Response) => {
    // Decoding the bytes shows that the body really is a picture of that format and size, which
    // the `content-type` header alone would not.
    const { format, width, height } = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
    return { status: response.status, type: response.headers.get('content-type'), format, width, height };
  };
  // All kinds of poster share this one size, so one expected value serves for each path.
  const POSTER = { status: 200, type: 'image/png', format: 'png', width: 600, height: 960 };

  it('gives a document’s download link to share, and refuses an unknown document', async () => {
    const doc = DOCUMENTS[0];
    const reply = await server.api(`/documents/${String(doc?.id)}/download/share`);
    expect(reply.result).toBe('Success');
    const download = await server.api(`/documents/${String(doc?.id)}/download`);
    // Both routes must hand out the same link, so the shared one is compared with the ordinary
    // download instead of a fixed address.
    expect(reply.data).toEqual(download.data);
    expect((await server.api('/documents/99999999/download/share')).result).not.toBe('Success');
    // An id that is not a number must be refused like an unknown one, not break the route.
    expect((await server.api('/documents/abc/download/share')).result).not.toBe('Success');
  });

  it('makes share lists of the user’s own entries, each with its own id', async () => {
    const token = await server.login(1);
    // Takes three root entries, so the data of user 1 must hold at least that many.
    const [first, second, third] = await rootEntries(token, 1);
    const one = await share(token, { folder_ids: [first?.id, second?.id] });
    const two = await share(token, { folder_ids: [third?.id] });
    expect(one.result).toBe('Success');
    expect(two.result).toBe('Success');
    const ids = [one, two].map((reply) => (reply.data as { id: unknown }).id);
    expect(ids.every((id) => typeof id === 'number')).toBe(true);
    // Two lists with the same id would leave a set of one.
    expect(new Set(ids).size).toBe(2);
  });

  it.each([
    ['another user’s entry', 'FOREIGN', '文件不存在'],
    ['an unknown entry', [999999], '文件不存在'],
    ['no entry at all', [], '请先选择文件'],
    ['ids that are no numbers', ['7'], '请求参数错误'],
    ['no list', 'x', '请求参数错误'],
  ])('refuses %s with "500" and makes no share list', async (_label, ids, message) => {
    // Each row expects the id 1 further down, so every case has to start from a server without
    // share lists.
    const token = await server.login(1);
    const [own] = await rootEntries(token, 1);
    const [foreign] = await rootEntries(await server.login(2), 2);
    // `FOREIGN` is a marker, because real ids are known only after both logins. The list puts an
    // own entry before the foreign one: a single foreign id must refuse the whole list, not just
    // be dropped from it.
    const folder_ids = ids === 'FOREIGN' ? [own?.id, foreign?.id] : ids;
    expect(await share(token, { folder_ids })).toEqual({ result: '500', message });
    // The next list gets the first id, so the refused one took none.
    const made = await share(token, { folder_ids: [own?.id] });
    const firstId = (made.data as { id: number }).id;
    // Had the refused request used up an id, this list would get 2.
    expect(firstId).toBe(1);
  });

  it('answers "401" to a share list without a token', async () => {
    // The reply must be about the missing login, whatever the ids are.
    expect((await share('', { folder_ids: [1001] })).result).toBe('401');
  });

  it('draws PNG posters of a document, a folder, a document entry and a share list', async () => {
    const token = await server.login(1);
    const entries = await rootEntries(token, 1);
    const folder = entries.find((e) => e.type === 'dir');
    const document = entries.find((e) => e.type !== 'dir');
    // The list holds folders and documents together, so its poster has to draw both kinds.
    const list = await share(token, { folder_ids: entries.map((e) => e.id) });
    const listId = String((list.data as { id: number }).id);
    for (const path of [
      `/document/${String(DOCUMENTS[5]?.id)}/share/image`,
      `/folder/${String(folder?.id)}/share/image`,
      `/folder/${String(document?.id)}/share/image`,
      `/folderShare/${listId}/share/image`,
    ]) {
      expect(await pictureOf(await picture(path, token))).toEqual(POSTER);
    }
  });

  // The hardest names of fifty characters to draw are those of many code points each. Each kind is
  // tried from its heaviest form down, and the heaviest one the server takes as a name is drawn. The
  // bound is on a stall, in CPU time: a poster takes some tens of milliseconds, where one line was once
  // measured again for every code point.
  it.each([
    ['letters with accents', [640, 3].map((marks) => `a${'\u0301'.repeat(marks)}`)],
    ['emoji sequences', ['👨‍👩‍👧‍👦', '👍🏽']],
  ])('draws the poster of a folder named with fifty %s within 200 ms', async (_kind, characters) => {
    // Logging in and drawing a first poster come before the measurement, so neither counts towards
    // the limit.
    const token = await server.login(1);
    // The first poster loads the font.
    await (await picture(`/document/${String(DOCUMENTS[0]?.id)}/share/image`)).arrayBuffer();
    let folder: Entry | undefined;
    // Heaviest first: an `a` with 640 marks is 641 code points, so fifty make 32,050; with 3 marks
    // they make 200. A family emoji is 7 code points, 350 for fifty, and the thumb with its skin
    // tone 2, or 100.
    for (const name of characters.map((c) => c.repeat(50))) {
      const made = await server.api('/folder/create', {
        method: 'POST',
        body: { type: 'floder', pid: 0, name },
        token,
      });
      // A refused name is no failure here; the next lighter form is tried.
      if (made.result !== 'Success') continue;
      // Finds the new folder by its exact name, so the name must be stored unchanged.
      folder = (await rootEntries(token, 1)).find((e) => e.name === name);
      break;
    }
    // If every form were refused, the test would otherwise measure nothing, so it stops with a
    // clear message.
    if (!folder) throw new Error('no name of fifty such characters was taken');
    const id = String(folder.id);
    // Reading the body is inside the measured part, so the time covers the whole reply; decoding
    // the picture for the size check stays outside.
    const { value, ms } = await onCpu(async () => {
      const response = await picture(`/folder/${id}/share/image`, token);
      return { status: response.status, bytes: Buffer.from(await response.arrayBuffer()) };
    });
    const { status, bytes } = value;
    const { format, width, height } = await sharp(bytes).metadata();
    expect({ status, format, width, height }).toEqual({
      status: 200,
      format: 'png',
      width: 600,
      height: 960,
    });
    // The time is checked last, so a wrong picture is reported before a slow one.
    expect(ms).toBeLessThan(200);
  });

  it('draws posters of the user’s own entries and share lists only', async () => {
    const own = await server.login(1);
    const other = await server.login(2);
    const [entry] = await rootEntries(own, 1);
    const list = await share(own, { folder_ids: [entry?.id] });
    const listId = String((list.data as { id: number }).id);
    // Pairs of path and token. Another user's token, no token, an unknown id and an id that is no
    // number all get the same 404, so the reply does not tell whether the entry or list exists.
    const refused = [
      ['/document/99999999/share/image', own],
      ['/document/abc/share/image', own],
      [`/folder/${String(entry?.id)}/share/image`, other],
      [`/folder/${String(entry?.id)}/share/image`, ''],
      ['/folder/999999/share/image', own],
      [`/folderShare/${listId}/share/image`, other],
      [`/folderShare/${listId}/share/image`, ''],
      ['/folderShare/999/share/image', own],
    ];
    for (const [path, token] of refused) {
      const response = await picture(path ?? '', token);
      // Reads each body to its end, so that no connection is held by an unread response.
      await response.arrayBuffer();
      // The path is part of both sides so that a failure names the request it came from.
      expect([path, response.status]).toEqual([path, 404]);
    }
  });
});
