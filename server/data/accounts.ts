/** The demo sign-in credentials of the local API server. They open demo accounts only. */

/** Password login: user 1 by mobile number or e-mail address, with this password. */
export const DEMO_LOGIN = {
  userId: 1,
  email: 'xiaolin@example.com',
  password: 'shuyuan-demo-2026',
} as const;

/** The WeChat authorisation code that the demo server accepts, and the account it opens. */
export const DEMO_WECHAT = { code: 'demo-wechat-code', userId: 2 } as const;

/** The Apple credential that the demo server accepts: its user identifier and identity token. */
export const DEMO_APPLE = {
  user: '000123.demo.apple.user',
  identityToken: 'demo-apple-identity-token',
} as const;
