import { Capacitor } from '@capacitor/core';
import { CapacitorWechat, type WechatShareOptions } from '@capgo/capacitor-wechat';

import { toBase64 } from './base64';
import type { MiniProgramShare, WeChatAuthResult, WeChatPlugin } from './wechat';

// WeChat on phones, over @capgo/capacitor-wechat and the official SDK it links. The plug-in's own
// answers become the module's: an installed test that cannot answer means not installed, a share that
// fails is reported as not sent. Its `auth` resolves once WeChat comes back to the app with the user's
// answer and rejects when the user cancels or refuses.

/** The SDK's numbers for the mini program's version. */
const MINI_PROGRAM_TYPES: Record<MiniProgramShare['miniProgramType'], number> = {
  release: 0,
  test: 1,
  preview: 2,
};

/** The SDK's scene of a chat with a friend. */
const SESSION = 0;

/**
 * The card's thumbnail in a form the plug-in can load. It reads network images and files of the
 * phone, not the web view's own assets, so an asset of the app travels as a data URL of its bytes.
 */
async function thumbnailSource(thumbnail: string): Promise<string | undefined> {
  if (/^https?:\/\//i.test(thumbnail)) return thumbnail;
  try {
    const response = await fetch(new URL(thumbnail.replace(/^\/+/, ''), document.baseURI));
    const type = (response.headers.get('content-type') ?? '').split(';')[0]?.trim() ?? '';
    if (!response.ok || !type.startsWith('image/')) return undefined;
    return `data:${type};base64,${toBase64(new Uint8Array(await response.arrayBuffer()))}`;
  } catch {
    return undefined;
  }
}

export class NativeWeChat implements WeChatPlugin {
  async registerApp(options: Parameters<WeChatPlugin['registerApp']>[0]): Promise<{ registered: boolean }> {
    const wanted = Capacitor.getPlatform() === 'ios' ? options.doOnIOS : options.doOnAndroid;
    if (!wanted) return { registered: false };
    await CapacitorWechat.initialize({ appId: options.appId, universalLink: options.universalLink });
    return { registered: true };
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    try {
      const answer: unknown = await CapacitorWechat.isInstalled();
      const installed: unknown =
        typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'installed') : false;
      return { installed: installed === true };
    } catch {
      return { installed: false };
    }
  }

  async shareMiniProgram(share: MiniProgramShare): Promise<{ sent: boolean }> {
    // No share ticket is the SDK's default, and the plug-in has no option for it.
    const options: WechatShareOptions = {
      scene: SESSION,
      type: 'miniprogram',
      title: share.title,
      miniProgramUsername: share.userName,
      miniProgramPath: share.path,
      miniProgramType: MINI_PROGRAM_TYPES[share.miniProgramType],
      miniProgramWebPageUrl: share.webPageUrl,
    };
    const thumbnail = await thumbnailSource(share.thumbnail);
    if (thumbnail !== undefined) options.imageUrl = thumbnail;
    try {
      await CapacitorWechat.share(options);
      return { sent: true };
    } catch {
      return { sent: false };
    }
  }

  auth(options: { scope: string; state: string }): Promise<WeChatAuthResult> {
    return CapacitorWechat.auth({ scope: options.scope, state: options.state });
  }
}
