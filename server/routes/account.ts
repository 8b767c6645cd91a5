/*
 * Each sign-in route turns one kind of credential into a user of the server state, then ends in
 * signedIn, which issues the token and builds the reply. Handlers read the JSON body through
 * bodyText, so a missing field and one of the wrong type look the same to them. Refusals are
 * returned as fail replies. Login and binding by SMS code share codeFailure but check the code
 * under different types, matching the type given to /sendSms.
 */
import type { SmsType } from '../accounts.ts';
import { DEMO_APPLE, DEMO_WECHAT } from '../data/accounts.ts';
import { fail, ok, type Reply, type Route } from '../router.ts';
import type { ServerState, UserState } from '../state.ts';
import { loginReply } from './user.ts';

// Sign-in by SMS code, password, WeChat and Apple, and the binding of a mobile number.

const MOBILE = /^1[3-9]\d{9}$/;

/** A text field of the JSON body, or undefined. */
function bodyText(body: unknown, key: string): string | undefined {
  // typeof gives 'object' for null and arrays as well, and reading a key of null would throw.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Checks no credential itself, so a handler must call it only after its own checks have passed.
 * Each call asks for a token for the user's id.
 */
function signedIn(state: ServerState, user: UserState, origin: string): Reply {
  return ok(loginReply(user, state.issueToken(user.seed.id), origin), undefined, '登录成功');
}

/** The failure for a code that did not check out from the client address `from`, or undefined for a right one. */
function codeFailure(
  state: ServerState,
  mobile: string,
  type: SmsType,
  code: string,
  from: string,
): Reply | undefined {
  // Every case has to return. Falling out of the switch would give undefined, which the callers
  // read as a right code, so a new result of checkCode needs its own case here.
  switch (state.accounts.checkCode(mobile, type, code, from)) {
    case 'ok':
      return undefined;
    case 'none':
      return fail('500', '验证码已失效,请重新获取');
    case 'wrong':
      return fail('500', '验证码错误');
    case 'spent':
      return fail('500', '验证码错误次数过多,请重新获取');
  }
}

export const accountRoutes: Route[] = [
  {
    method: 'POST',
    path: '/sendSms',
    handler: ({ body, state }) => {
      const type = bodyText(body, 'type');
      const mobile = bodyText(body, 'mobile') ?? '';
      // Also narrows type from any text to the two values that sendCode accepts.
      if (type !== 'login' && type !== 'bind') return fail('500', '验证码类型不正确');
      if (!MOBILE.test(mobile)) return fail('500', '请输入正确手机号');
      const sent = state.accounts.sendCode(mobile, type);
      if (!sent.sent) return fail('500', `验证码已发送,请${String(sent.waitSeconds)}秒后再试`);
      return ok('验证码已发送', undefined, '验证码已发送');
    },
  },
  {
    method: 'POST',
    path: '/loginByMobile',
    handler: ({ body, state, origin, address }) => {
      const mobile = bodyText(body, 'mobile') ?? '';
      const code = bodyText(body, 'code') ?? '';
      // Form and emptiness are tested before codeFailure, so a malformed request never reaches
      // checkCode. A number starting with 12 fails here, as the second digit must be 3 to 9.
      if (!MOBILE.test(mobile)) return fail('500', '请输入正确手机号');
      if (code === '') return fail('500', '验证码不能为空');
      const failure = codeFailure(state, mobile, 'login', code, address);
      if (failure) return failure;
      // A number seen for the first time opens a new account.
      const user = state.userByMobile(mobile) ?? state.addUser({ nickname: '', mobile });
      return signedIn(state, user, origin);
    },
  },
  {
    method: 'POST',
    path: '/login',
    handler: async ({ body, state, origin }) => {
      const username = bodyText(body, 'username') ?? '';
      const password = bodyText(body, 'password') ?? '';
      if (username === '' || password === '') return fail('500', '请输入账号和密码');
      // The username may be an email or a mobile number. The email lookup wins, and the number is
      // tried only when that finds nothing.
      const id = state.accounts.userIdByEmail(username) ?? state.userByMobile(username)?.seed.id;
      const user = id === undefined ? undefined : state.users.get(id);
      // An unknown account and a wrong password get the same message. The await matters: a bare
      // promise is truthy, so without it every password would pass for a known user.
      if (!user || !(await state.accounts.checkPassword(user.seed.id, password))) {
        return fail('500', '账号或密码错误');
      }
      return signedIn(state, user, origin);
    },
  },
  {
    method: 'POST',
    path: '/wxlogin',
    handler: ({ body, state, origin }) => {
      const user =
        bodyText(body, 'code') === DEMO_WECHAT.code ? state.users.get(DEMO_WECHAT.userId) : undefined;
      if (!user) return fail('500', '微信授权失败,请重试');
      return signedIn(state, user, origin);
    },
  },
  {
    method: 'POST',
    path: '/apple/login',
    handler: ({ body, state, origin }) => {
      const uid = bodyText(body, 'uid') ?? '';
      // The demo stands in for checking the identity token with Apple: only its own credential passes.
      if (uid !== DEMO_APPLE.user || bodyText(body, 'token') !== DEMO_APPLE.identityToken) {
        return fail('500', 'Apple 登录校验失败');
      }
      // Nothing is linked at the first sign-in, so a user is added and linked to the uid. Later
      // sign-ins find that user through the link, and the nickname in the body is then ignored.
      const known = state.accounts.appleUser(uid);
      let user = known === undefined ? undefined : state.users.get(known);
      if (!user) {
        user = state.addUser({ nickname: bodyText(body, 'nickname') ?? '', mobile: '' });
        state.accounts.linkApple(uid, user.seed.id);
      }
      return signedIn(state, user, origin);
    },
  },
  {
    method: 'POST',
    path: '/user/bindMobile',
    auth: true,
    handler: ({ body, state, user, address }) => {
      if (!user) return fail('401', '请登录');
      const mobile = bodyText(body, 'mobile') ?? '';
      const code = bodyText(body, 'code') ?? '';
      if (!MOBILE.test(mobile)) return fail('500', '请输入正确手机号');
      if (code === '') return fail('500', '验证码不能为空');
      // The code first: whether a number has an account is told only to whoever holds its code.
      const failure = codeFailure(state, mobile, 'bind', code, address);
      if (failure) return failure;
      const owner = state.userByMobile(mobile);
      // Compares the objects themselves, so binding the number that the user already has succeeds
      // again.
      if (owner && owner !== user) return fail('500', '该手机号已绑定其他账号');
      user.mobile = mobile;
      return ok('绑定成功', undefined, '绑定成功');
    },
  },
];
