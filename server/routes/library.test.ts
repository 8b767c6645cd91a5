// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { type Reply, useTestServer } from '../testing.ts';

/**
 * Only the fields the helpers below need; real entries carry more, such as ext.
 */
interface Entry {
  id: number;
  name: string;
  type: string;
}

describe('library endpoints', () => {
  const server = useTestServer();

  // The folder id may also be text, so that a test can put a malformed one into the path.
  const list = async (token: string, userId: number, folderId: number | string = 0) =>
    server.api(`/u/${String(userId)}/folder/${String(folderId)}`, { token });
  const entries = async (token: string, userId: number, folderId: number | string = 0) =>
    (await list(token, userId, folderId)).data as Entry[];
  const post = (token: string, path: string, body: unknown) =>
    server.api(path, { method: 'POST', body, token });
  // Change requests answer with a text and no id, so tests find an entry by its name in a listing.
  // The throw stops a test from going on with an undefined id.
  const idOf = async (token: string, userId: number, name: string, folderId = 0) => {
    const found = (await entries(token, userId, folderId)).find((e) => e.name === name);
    if (!found) throw new Error(`no ${name}`);
    return found.id;
  };

  it('lists the root and a folder of the token’s user', async () => {
    const token = await server.login(1);
    const root = await list(token, 1);
    expect(root.result).toBe('Success');
    const work = (root.data as Entry[]).find((e) => e.name === '工作资料');
    expect(work).toMatchObject({ type: 'dir', ext: '' });
    // If the folder were not found, -1 would be refused as a path id and the comparison would
    // fail.
    expect((await entries(token, 1, work?.id ?? -1)).map((e) => e.name)).toEqual([
      '周报',
      '会议纪要',
      '2024年度个人年终总结',
      '2025年个人工作计划',
    ]);
  });

  it('answers "401" without a token', async () => {
    expect(await server.api('/u/1/folder/0')).toEqual({ result: '401', message: '请登录' });
    // The empty body would be refused too, so "401" here shows that the token is checked before
    // the body.
    expect((await server.api('/folder/create', { method: 'POST', body: {} })).result).toBe('401');
  });

  // OWN and FOREIGN are filled in by the test, because the other user's folder id is known only
  // after a lookup at run time.
  it.each([
    ['another user’s id', '2/folder/0', '无权访问其他用户的文件'],
    ['another user’s folder', 'OWN/folder/FOREIGN', '文件夹不存在'],
    ['a folder that does not exist', 'OWN/folder/999999', '文件夹不存在'],
    ['a folder id that is no number', 'OWN/folder/abc', '请求参数错误'],
  ])('refuses a listing path with %s', async (_label, path, message) => {
    const token = await server.login(1);
    // The id is looked up with the other user's own token; the request under test then uses it
    // with the first user's.
    const foreign = await idOf(await server.login(2), 2, '营销素材');
    const url = `/u/${path.replace('OWN', '1').replace('FOREIGN', String(foreign))}`;
    expect(await server.api(url, { token })).toEqual({ result: '500', message });
  });

  it('creates, renames, copies, moves and deletes, each answering a text for the user', async () => {
    const token = await server.login(1);
    // The create route compares the type literally with "floder", so this spelling is part of the
    // contract.
    const created = await post(token, '/folder/create', {
      type: 'floder',
      pid: 0,
      private: '0',
      name: '新建项目',
    });
    expect(created).toEqual({ result: 'Success', message: '创建成功', data: '创建成功' });
    const id = await idOf(token, 1, '新建项目');
    expect(await post(token, '/folder/rename', { folder_id: id, name: '旧项目' })).toMatchObject({
      data: '重命名成功',
    });
    const contracts = await idOf(token, 1, '合同模板');
    expect(await post(token, '/folder/copy', { source: [contracts], to: id })).toMatchObject({
      data: '复制成功',
    });
    // The folder now holds a copy of the contracts folder, not the original, which is why moving
    // it into the original next makes no cycle.
    expect((await entries(token, 1, id)).map((e) => e.name)).toEqual(['合同模板']);
    expect(await post(token, '/folder/move', { source: [id], to: contracts })).toMatchObject({
      data: '移动成功',
    });
    // The moved folder is expected at the top of its new parent's listing.
    expect((await entries(token, 1, contracts)).map((e) => e.name)[0]).toBe('旧项目');
    expect(await post(token, '/folder/delete', { id: [contracts] })).toMatchObject({ data: '删除成功' });
    expect((await entries(token, 1)).map((e) => e.name)).not.toContain('合同模板');
  });

  it('refuses every change of another user’s entries, whatever ids are sent, and changes nothing', async () => {
    const own = await server.login(1);
    const other = await server.login(2);
    const foreign = await idOf(other, 2, '营销素材');
    const mine = await idOf(own, 1, '合同模板');
    // Snapshots of both roots and of the targeted folder, compared again at the end to show that
    // no refused request left a trace.
    const before = [await entries(own, 1), await entries(other, 2), await entries(other, 2, foreign)];
    // Each request names a foreign entry as parent, source or target. The delete mixes an own id
    // with a foreign one and must fail as a whole, leaving the own entry in place.
    const attempts: [string, unknown][] = [
      ['/folder/create', { type: 'floder', pid: foreign, private: '0', name: '闯入' }],
      ['/folder/rename', { folder_id: foreign, name: '闯入' }],
      ['/folder/delete', { id: [mine, foreign] }],
      ['/folder/move', { source: [foreign], to: 0 }],
      ['/folder/move', { source: [mine], to: foreign }],
      ['/folder/copy', { source: [foreign], to: 0 }],
      ['/folder/copy', { source: [mine], to: foreign }],
    ];
    for (const [path, body] of attempts) {
      const reply: Reply = await post(own, path, body);
      expect(reply.result, path).toBe('500');
      // A foreign entry is reported as not existing, in the same way as an id that was never given
      // out, so the reply does not reveal that it exists.
      expect(reply.message, path).toMatch(/不存在/);
    }
    expect([await entries(own, 1), await entries(other, 2), await entries(other, 2, foreign)]).toEqual(
      before,
    );
  });

  // Each row breaks one rule: a parent id sent as text, an unknown type, a fraction, an id outside
  // a list, a list with one text in it, a negative target, and an array for a body.
  it.each([
    ['/folder/create', { type: 'floder', pid: '0', private: '0', name: '文本的上级' }],
    ['/folder/create', { type: 'file', pid: 0, private: '0', name: '类型不对' }],
    ['/folder/rename', { folder_id: 1.5, name: '小数' }],
    ['/folder/delete', { id: 1001 }],
    ['/folder/move', { source: [1001, '1002'], to: 0 }],
    ['/folder/copy', { source: [1001], to: -1 }],
    ['/folder/copy', []],
  ])('refuses a malformed body for %s', async (path, body) => {
    const token = await server.login(1);
    const before = await entries(token, 1);
    expect(await post(token, path, body)).toEqual({ result: '500', message: '请求参数错误' });
    // One bad id spoils the whole list: 1001 next to "1002" must not be moved on its own.
    expect(await entries(token, 1)).toEqual(before);
  });

  // 51 characters is one past the limit of 50.
  it.each([
    ['', '名称不能为空'],
    ['档'.repeat(51), '名称不能超过50个字'],
  ])('refuses the name %j with a message', async (name, message) => {
    const token = await server.login(1);
    expect(await post(token, '/folder/create', { type: 'floder', pid: 0, private: '0', name })).toEqual({
      result: '500',
      message,
    });
  });

  it('seeds a bulk folder through the test control', async () => {
    const reply = (await server.control('POST', '/__test/library/bulk', {
      userId: 2,
      count: 30,
      name: '很多',
    })) as {
      id: number;
    };
    const token = await server.login(2);
    expect(await entries(token, 2, reply.id)).toHaveLength(30);
    // A count of 20,001 is expected to be refused with an error that names the field.
    expect(await server.control('POST', '/__test/library/bulk', { count: 20_001 })).toMatchObject({
      error: expect.stringContaining('count') as unknown,
    });
  });
});
