/*
 * Pins the exact text of the mini-program page paths and of the share-list parameter, with and
 * without a user id.
 */
import { describe, expect, it } from 'vitest';

import { documentSharePath, shareListParam, shareListPath } from './miniProgram';

describe('mini-program pages', () => {
  it.each([
    ['123', '45', 'pages/share/share?target=123&u=45&from=share'],
    ['123', undefined, 'pages/share/share?target=123&u=null&from=share'],
  ])('of document %s shared by %s', (target, user, path) => {
    expect(documentSharePath(target, user)).toBe(path);
  });

  // A missing user becomes an unquoted JSON null, while a given id stays a quoted string.
  it.each([
    ['88', '45', '{"shareList_id":"88","share_uid":"45","type":"share"}'],
    ['88', undefined, '{"shareList_id":"88","share_uid":null,"type":"share"}'],
  ])('of share list %s shared by %s', (list, user, param) => {
    expect(shareListParam(list, user)).toBe(param);
    expect(shareListPath(param)).toBe(`/pages/docShareFrom/docShareFrom?param=${param}`);
  });
});
