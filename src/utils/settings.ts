// Deployment settings, read from build-time VITE_* variables. Shared by the build (which rejects bad
// values) and by Global (which reads them in the app). The defaults are for the local API server
// and are plainly not real keys.

export interface Settings {
  /** Absolute base URL of the API, or null for "same origin + /api". */
  rootUrl: string | null;
  universalLink: string;
  wechatAppId: string;
  miniProgramId: string;
  serviceAccount: string;
  /** The site of the agreement pages, or null for the origin that serves the app. */
  webHost: string | null;
  umengAndroidKey: string;
  umengIosKey: string;
  nonceValue: string;
}

type Env = Partial<Record<string, string | undefined>>;

export const settingDefaults = {
  universalLink: 'https://example.invalid/',
  wechatAppId: 'wx-development-only',
  miniProgramId: 'gh_development_only',
  serviceAccount: 'development-service-account',
  umengAndroidKey: '000000000000000000000000',
  umengIosKey: '000000000000000000000000',
  nonceValue: 'nonce_0000000000000',
} as const;

function pick(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** Whether the text is an http or https address. */
export function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Whether the host names this machine itself (the local API server of a development build). */
function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** An https address, or an http one on this machine, where nothing travels over a network. */
export function isSecureWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
  } catch {
    return false;
  }
}

export function readSettings(env: Env): Settings {
  const root = env.VITE_ROOT_URL;
  const webHost = env.VITE_WEB_HOST;
  return {
    rootUrl: root === undefined || root === '' ? null : root,
    universalLink: pick(env, 'VITE_UNIVERSAL_LINK', settingDefaults.universalLink),
    wechatAppId: pick(env, 'VITE_WECHAT_APP_ID', settingDefaults.wechatAppId),
    miniProgramId: pick(env, 'VITE_MINI_PROGRAM_ID', settingDefaults.miniProgramId),
    serviceAccount: pick(env, 'VITE_SERVICE_ACCOUNT', settingDefaults.serviceAccount),
    webHost: webHost === undefined || webHost === '' ? null : webHost,
    umengAndroidKey: pick(env, 'VITE_UMENG_ANDROID_KEY', settingDefaults.umengAndroidKey),
    umengIosKey: pick(env, 'VITE_UMENG_IOS_KEY', settingDefaults.umengIosKey),
    nonceValue: pick(env, 'VITE_NONCE_VALUE', settingDefaults.nonceValue),
  };
}

/** Every problem with the given environment, as readable lines; empty when all is well. */
export function validateSettings(env: Env): string[] {
  const s = readSettings(env);
  const problems: string[] = [];
  if (s.rootUrl !== null) {
    if (!isHttpUrl(s.rootUrl)) problems.push('VITE_ROOT_URL must be an http(s) address');
    else if (!new URL(s.rootUrl).pathname.endsWith('/api') || s.rootUrl.endsWith('/'))
      problems.push('VITE_ROOT_URL must end in "/api" without a closing slash');
  }
  if (!isHttpUrl(s.universalLink) || !s.universalLink.endsWith('/'))
    problems.push('VITE_UNIVERSAL_LINK must be an http(s) address ending in "/"');
  if (s.webHost !== null && !isSecureWebAddress(s.webHost))
    problems.push('VITE_WEB_HOST must be an https address (http only on this machine)');
  for (const [name, value] of [
    ['VITE_UMENG_ANDROID_KEY', s.umengAndroidKey],
    ['VITE_UMENG_IOS_KEY', s.umengIosKey],
  ] as const) {
    if (!/^[0-9a-f]{24}$/.test(value)) problems.push(`${name} must be 24 lowercase hexadecimal digits`);
  }
  if (!/^nonce_\d{13}$/.test(s.nonceValue)) problems.push('VITE_NONCE_VALUE must be "nonce_" and 13 digits');
  for (const [name, value] of [
    ['VITE_WECHAT_APP_ID', s.wechatAppId],
    ['VITE_MINI_PROGRAM_ID', s.miniProgramId],
    ['VITE_SERVICE_ACCOUNT', s.serviceAccount],
  ] as const) {
    if (value.trim() === '') problems.push(`${name} must not be blank`);
  }
  return problems;
}
