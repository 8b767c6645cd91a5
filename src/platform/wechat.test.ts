import { afterEach, describe, expect, it, vi } from 'vitest';

const mocks = vi.hoisted(() => ({ auth: vi.fn() }));
vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({ auth: mocks.auth }),
  WebPlugin: class {},
}));

afterEach(() => {
  mocks.auth.mockReset();
});

/** Collects what the stream delivers until the returned function is called. */
async function listen() {
  const { onWeChatResponse } = await import('./wechat');
  const seen: unknown[] = [];
  const stop = onWeChatResponse((response) => seen.push(response));
  return { seen, stop };
}

const delivered = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the WeChat authorisation', () => {
  it('asks with the scope and state, and hands the answer to the stream as texts only', async () => {
    mocks.auth.mockResolvedValueOnce({ code: 'c1', state: 's1', lang: 7, country: null, extra: 'x' });
    const { sendAuth } = await import('./wechat');
    const { seen, stop } = await listen();
    expect(await sendAuth('snsapi_userinfo', 's1')).toBe(true);
    expect(mocks.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 's1' });
    expect(seen).toEqual([]);
    await delivered();
    expect(seen).toEqual([{ type: 'auth', code: 'c1', state: 's1', country: undefined, lang: undefined }]);
    stop();
  });

  it('reports a refused request and delivers nothing; a stopped listener hears nothing more', async () => {
    const { sendAuth } = await import('./wechat');
    const { seen, stop } = await listen();
    mocks.auth.mockRejectedValueOnce(new Error('user cancelled'));
    expect(await sendAuth('snsapi_userinfo', 's')).toBe(false);
    mocks.auth.mockResolvedValueOnce('not an object');
    expect(await sendAuth('snsapi_userinfo', 's')).toBe(true);
    await delivered();
    expect(seen).toEqual([
      { type: 'auth', code: undefined, state: undefined, country: undefined, lang: undefined },
    ]);

    stop();
    mocks.auth.mockResolvedValueOnce({ code: 'c', state: 's' });
    await sendAuth('snsapi_userinfo', 's');
    await delivered();
    expect(seen).toHaveLength(1);
  });
});
