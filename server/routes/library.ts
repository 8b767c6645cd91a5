import { entryJson, type Outcome } from '../library.ts';
import { fail, ok, type Reply, type RequestContext, type Route } from '../router.ts';
import type { UserState } from '../state.ts';

// The personal library's endpoints. Each acts for the user of the token only: ids in the path or the
// body are looked up among that user's own entries, whatever the client sends.

const BAD_REQUEST = '请求参数错误';
const OTHER_USER = '无权访问其他用户的文件';

/** An entry id: a non-negative whole number. */
function asId(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/** A list of entry ids, or undefined when anything in it is not one. */
export function asIds(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const ids = value.map(asId);
  return ids.every((id) => id !== undefined) ? ids : undefined;
}

/** A folder id of a listing path: the digits of a non-negative whole number. */
export function pathId(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return undefined;
  return asId(Number(text));
}

export function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)[key]
    : undefined;
}

/** Answers an outcome: its success text, or "500" with the reason for the user. */
function answer(outcome: Outcome<unknown>, success: string): Reply {
  return outcome.ok ? ok(success, undefined, success) : fail('500', outcome.message);
}

/** A handler for a signed-in user; the router has already answered "401" without one. */
function forUser(handler: (user: UserState, ctx: RequestContext) => Reply): (ctx: RequestContext) => Reply {
  return (ctx) => (ctx.user ? handler(ctx.user, ctx) : fail('401', '请登录'));
}

export const libraryRoutes: Route[] = [
  {
    method: 'GET',
    path: '/u/:userId/folder/:folderId',
    auth: true,
    handler: forUser((user, { params, state }) => {
      if (params.userId !== String(user.seed.id)) return fail('500', OTHER_USER);
      const folderId = pathId(params.folderId);
      if (folderId === undefined) return fail('500', BAD_REQUEST);
      const listed = state.library.list(user.seed.id, folderId);
      return listed.ok ? ok(listed.value.map(entryJson)) : fail('500', listed.message);
    }),
  },
  {
    method: 'POST',
    path: '/folder/create',
    auth: true,
    handler: forUser((user, { body, state }) => {
      const parentId = asId(field(body, 'pid'));
      if (field(body, 'type') !== 'floder' || parentId === undefined) return fail('500', BAD_REQUEST);
      return answer(state.library.createFolder(user.seed.id, parentId, field(body, 'name')), '创建成功');
    }),
  },
  {
    method: 'POST',
    path: '/folder/rename',
    auth: true,
    handler: forUser((user, { body, state }) => {
      const id = asId(field(body, 'folder_id'));
      if (id === undefined) return fail('500', BAD_REQUEST);
      return answer(state.library.rename(user.seed.id, id, field(body, 'name')), '重命名成功');
    }),
  },
  {
    method: 'POST',
    path: '/folder/delete',
    auth: true,
    handler: forUser((user, { body, state }) => {
      const ids = asIds(field(body, 'id'));
      if (!ids) return fail('500', BAD_REQUEST);
      return answer(state.library.remove(user.seed.id, ids), '删除成功');
    }),
  },
  ...(['move', 'copy'] as const).map((action): Route => ({
    method: 'POST',
    path: `/folder/${action}`,
    auth: true,
    handler: forUser((user, { body, state }) => {
      const ids = asIds(field(body, 'source'));
      const to = asId(field(body, 'to'));
      if (!ids || to === undefined) return fail('500', BAD_REQUEST);
      return action === 'move'
        ? answer(state.library.move(user.seed.id, ids, to), '移动成功')
        : answer(state.library.copy(user.seed.id, ids, to), '复制成功');
    }),
  })),
];
