import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';

import { e2e, recordCall } from './e2e';
import { textFields } from './untrusted';

// The WeChat open SDK. On phones it is @capgo/capacitor-wechat (wechatNative.ts, loaded with the first
// call); in a browser WeChat is never installed (the e2e build can pretend otherwise).

export interface MiniProgramShare {
  webPageUrl: string;
  miniProgramType: 'release' | 'test' | 'preview';
  userName: string;
  path: string;
  title: string;
  withShareTicket: boolean;
  /** An image of the app's own assets used as the card's thumbnail. */
  thumbnail: string;
}

/** What an authorisation hands back: the code to exchange with the server, and the state sent. */
export interface WeChatAuthResult {
  code?: string;
  state?: string;
  country?: string;
  lang?: string;
}

export interface WeChatPlugin {
  registerApp(options: {
    appId: string;
    universalLink: string;
    doOnAndroid: boolean;
    doOnIOS: boolean;
  }): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  shareMiniProgram(options: MiniProgramShare): Promise<{ sent: boolean }>;
  /** Opens WeChat for the user's consent; resolves once WeChat comes back with its answer. */
  auth(options: { scope: string; state: string }): Promise<WeChatAuthResult>;
}

class WeChatWeb extends WebPlugin implements WeChatPlugin {
  registerApp(options: Parameters<WeChatPlugin['registerApp']>[0]): Promise<{ registered: boolean }> {
    recordCall('wechat.registerApp', options);
    return Promise.resolve({ registered: e2e !== null });
  }

  isInstalled(): Promise<{ installed: boolean }> {
    return Promise.resolve({ installed: e2e?.wechatInstalled ?? false });
  }

  shareMiniProgram(options: MiniProgramShare): Promise<{ sent: boolean }> {
    recordCall('wechat.shareMiniProgram', options);
    return Promise.resolve({ sent: e2e !== null });
  }

  auth(options: { scope: string; state: string }): Promise<WeChatAuthResult> {
    recordCall('wechat.auth', options);
    // The browser tests answer through window.__e2e.wechatRespond, whenever they like.
    if (e2e) return new Promise<never>(() => undefined);
    return Promise.reject(new Error('WeChat is not installed'));
  }
}

const browser = registerPlugin<WeChatPlugin>('WeChat', { web: () => new WeChatWeb() });
let phone: Promise<WeChatPlugin> | undefined;

function call<T>(action: (wechat: WeChatPlugin) => Promise<T>): Promise<T> {
  if (!Capacitor.isNativePlatform()) return action(browser);
  phone ??= import('./wechatNative').then((m) => new m.NativeWeChat());
  return phone.then(action);
}

export const WeChat: WeChatPlugin = {
  registerApp: (options) => call((w) => w.registerApp(options)),
  isInstalled: () => call((w) => w.isInstalled()),
  shareMiniProgram: (options) => call((w) => w.shareMiniProgram(options)),
  auth: (options) => call((w) => w.auth(options)),
};

/** A response of WeChat to the app; only authorisation responses ("auth") carry a code. */
export interface WeChatResponse {
  type: string;
  code: string | undefined;
  state: string | undefined;
  country: string | undefined;
  lang: string | undefined;
}

type ResponseListener = (response: WeChatResponse) => void;

const listeners = new Set<ResponseListener>();

/** A response as the app sees it, whatever shape it came in. */
function toResponse(value: unknown, type: string): WeChatResponse {
  const text = textFields(value);
  return {
    type: text('type') ?? type,
    code: text('code'),
    state: text('state'),
    country: text('country'),
    lang: text('lang'),
  };
}

/** Hands a response to every current listener, as an event of its own after the caller returns. */
function deliver(response: WeChatResponse): void {
  const targets = [...listeners];
  setTimeout(() => {
    for (const listener of targets) if (listeners.has(listener)) listener(response);
  }, 0);
}

/** Listens to the stream of WeChat responses; returns the function that stops listening. */
export function onWeChatResponse(listener: ResponseListener): () => void {
  const own: ResponseListener = (response) => {
    listener(response);
  };
  listeners.add(own);
  return () => {
    listeners.delete(own);
  };
}

/**
 * Sends an authorisation request. Its answer arrives on the response stream; the promise only tells
 * whether the request could be sent.
 */
export async function sendAuth(scope: string, state: string): Promise<boolean> {
  let result: WeChatAuthResult;
  try {
    result = await WeChat.auth({ scope, state });
  } catch {
    return false;
  }
  deliver(toResponse(result, 'auth'));
  return true;
}

if (e2e) {
  e2e.wechatRespond = (response) => {
    deliver(toResponse(response, 'auth'));
    return listeners.size;
  };
  e2e.wechatListeners = () => listeners.size;
}
