/*
 * Checks that copyText turns the outcome of the clipboard plug-in's write into true or false, with
 * the plug-in replaced by a mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted to the top of the file, so the function it hands out has to be created by
 * vi.hoisted.
 */
const mocks = vi.hoisted(() => ({ write: vi.fn((_: { string: string }) => Promise.resolve()) }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: mocks.write } }));

beforeEach(() => {
  mocks.write.mockReset();
});

describe('copyText', () => {
  it('writes the text as a string and reports success', async () => {
    mocks.write.mockResolvedValueOnce();
    const { copyText } = await import('./clipboard');
    expect(await copyText('客服账号')).toBe(true);
    expect(mocks.write).toHaveBeenCalledWith({ string: '客服账号' });
  });

  it('reports a refused write as a failure instead of throwing', async () => {
    mocks.write.mockRejectedValueOnce(new Error('denied'));
    const { copyText } = await import('./clipboard');
    expect(await copyText('x')).toBe(false);
  });
});
