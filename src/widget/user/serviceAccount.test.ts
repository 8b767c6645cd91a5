/*
 * Checks that copying the customer-service account reports its outcome with the right toast, and
 * only after the clipboard has answered. The clipboard write is a promise the test settles itself,
 * so each case can look at the spied toasts before and after.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { copyText } from '../../platform/clipboard';
import { Global } from '../../utils/Global';
import { Utils } from '../../utils/Utils';
import { copyServiceAccount } from './serviceAccount';

vi.mock('../../platform/clipboard', () => ({ copyText: vi.fn() }));

let success = vi.spyOn(Utils, 'cusSucToast');
let text = vi.spyOn(Utils, 'cusToast');

beforeEach(() => {
  success = vi.spyOn(Utils, 'cusSucToast').mockResolvedValue();
  text = vi.spyOn(Utils, 'cusToast').mockResolvedValue();
});

describe('copying the customer-service account', () => {
  it.each([
    ['written', true, ['复制成功!快去公众号联系客服吧~', 2], undefined],
    ['refused', false, undefined, ['复制失败']],
  ])('says what became of the write once it is %s', async (_label, written, successArgs, textArgs) => {
    // The promise executor runs at once and replaces this placeholder with the real resolver.
    let finish: (done: boolean) => void = () => undefined;
    vi.mocked(copyText).mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const copying = copyServiceAccount();
    expect(copyText).toHaveBeenCalledWith(Global.serviceAccount);
    // Nothing is said before the clipboard has answered.
    await Promise.resolve();
    expect(success).not.toHaveBeenCalled();
    expect(text).not.toHaveBeenCalled();

    finish(written);
    await copying;
    // Comparing whole call lists also proves the other toast stayed silent: a refused write
    // expects an empty list here.
    expect(success.mock.calls).toEqual(successArgs ? [successArgs] : []);
    expect(text.mock.calls).toEqual(textArgs ? [textArgs] : []);
  });
});
