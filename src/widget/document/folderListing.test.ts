/*
 * Pins how a folder id becomes a request path, how a reply becomes entries or undefined, and how
 * an entry's `ext` picks its picture. The listing tests run the real `listFolder` over a faked
 * `get`, set up afresh before each test, so the request and the handling of the reply are checked
 * together.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { fakeHttp } from '../../test/fakeHttp';
import { fakeNavigator } from '../../test/fakeNavigator';
import { UrlContact } from '../../utils/UrlContact';
import { folderEntryIcon, listFolder } from './folderListing';

let get: ReturnType<typeof fakeHttp>['get'];

describe('folder listings', () => {
  beforeEach(() => {
    ({ get } = fakeHttp());
  });

  it('asks for the folder of the user under the tab’s context, with the path segments encoded', async () => {
    get.mockResolvedValue({ result: 'Success', data: [{ id: 1 }] });
    const context = fakeNavigator();
    expect(await listFolder('1', '../2?x', { context, isLoad: true })).toEqual([{ id: 1 }]);
    // The slash and the question mark become %2F and %3F, so the id stays one path segment and
    // cannot climb out of the folder path or start a query.
    expect(get).toHaveBeenCalledWith(`${UrlContact.DOCUMENT_MANAGE}1/folder/..%2F2%3Fx`, {
      context,
      isLoad: true,
    });
  });

  // Undefined makes a screen keep what it shows, while an empty array is a real, empty folder; the
  // two must stay distinct.
  it.each([
    ['no reply', undefined, undefined],
    ['a failure', { result: 'other', data: [] }, undefined],
    ['data that is no list', { result: 'Success', data: { id: 1 } }, undefined],
    ['rows that are no objects', { result: 'Success', data: [1, null, 'x', [], { id: 2 }] }, [{ id: 2 }]],
    ['an empty folder', { result: 'Success', data: [] }, []],
  ])('gives the entries of %s as the screens take them', async (_label, reply, entries) => {
    get.mockResolvedValue(reply);
    expect(await listFolder('1', '0', { context: fakeNavigator() })).toEqual(entries);
  });

  // The match is exact, so "xls" and "PDF" fall back to the folder picture although "xlsx" and
  // "pdf" are known.
  it.each([
    ['pdf', 'assets/icon/pdf_s.png'],
    ['xlsx', 'assets/icon/xls_s.png'],
    ['pptx', 'assets/icon/ppt_s.png'],
    ['doc', 'assets/icon/word_s.png'],
    ['docx', 'assets/icon/word_s.png'],
    ['xls', 'assets/icon/floder.png'],
    ['ppt', 'assets/icon/floder.png'],
    ['PDF', 'assets/icon/floder.png'],
    ['', 'assets/icon/floder.png'],
    [undefined, 'assets/icon/floder.png'],
  ])('shows %j as %s', (ext, icon) => {
    expect(folderEntryIcon(ext)).toBe(icon);
  });
});
