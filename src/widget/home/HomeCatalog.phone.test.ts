import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Global } from '../../utils/Global';
import { Utils } from '../../utils/Utils';
import { _doShareMiniProgram } from './HomeCatalog';

// "推荐有礼" on a phone: Capacitor reports Android or iOS and the WeChat plug-in answers as the SDK does.
const mocks = vi.hoisted(() => ({
  platform: 'android',
  installed: true,
  share: vi.fn<(options: object) => Promise<void>>(),
}));
vi.mock('@capacitor/core', async (importOriginal) =>
  (await import('../../test/phoneCapacitor')).capacitorOn(importOriginal, () => mocks.platform),
);
vi.mock('@capgo/capacitor-wechat', () => ({
  CapacitorWechat: {
    isInstalled: () => Promise.resolve({ installed: mocks.installed }),
    share: mocks.share,
  },
}));

const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

beforeEach(() => {
  mocks.installed = true;
  mocks.share.mockReset().mockResolvedValue(undefined);
  // Every call builds a new Response, because a response body can be read only once.
  vi.spyOn(globalThis, 'fetch').mockImplementation(() =>
    Promise.resolve(new Response(PICTURE, { headers: { 'content-type': 'image/png' } })),
  );
});

describe.each(['android', 'ios'])('"推荐有礼" on %s', (platform) => {
  beforeEach(() => {
    mocks.platform = platform;
  });

  it('sends the mini-program card to a chat, with the app’s share picture as its thumbnail', async () => {
    const toast = vi.spyOn(Utils, 'cusToast').mockResolvedValue();
    await _doShareMiniProgram();
    // The share is started but not awaited by _doShareMiniProgram, so the plug-in call may come
    // after it has returned.
    await vi.waitFor(() => {
      expect(mocks.share).toHaveBeenCalledWith({
        scene: 0,
        type: 'miniprogram',
        title: '书苑客-查看报告|看方案',
        miniProgramUsername: Global.miniProgramId,
        miniProgramPath: 'pages/index/index',
        miniProgramType: 0,
        miniProgramWebPageUrl: 'pages/home',
        imageUrl: 'data:image/png;base64,iVBORw0KGgo=',
      });
    });
    expect(toast).not.toHaveBeenCalled();
  });

  it('asks for WeChat when the phone has none, and sends nothing', async () => {
    mocks.installed = false;
    const toast = vi.spyOn(Utils, 'cusToast').mockResolvedValue();
    await _doShareMiniProgram();
    expect(toast).toHaveBeenCalledWith('请先安装微信');
    expect(mocks.share).not.toHaveBeenCalled();
  });
});
