import { registerPlugin, WebPlugin } from '@capacitor/core';
import { e2e, recordCall } from './e2e';

// The WeChat open SDK, reached through a plug-in of our own. The phone shells provide the native side;
// in a browser WeChat is never installed (the e2e build can pretend otherwise).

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

export interface WeChatPlugin {
  registerApp(options: {
    appId: string;
    universalLink: string;
    doOnAndroid: boolean;
    doOnIOS: boolean;
  }): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  shareMiniProgram(options: MiniProgramShare): Promise<{ sent: boolean }>;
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
}

export const WeChat = registerPlugin<WeChatPlugin>('WeChat', { web: () => new WeChatWeb() });
