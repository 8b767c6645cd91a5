/*
 * Drives the feedback form as a user would, with toasts spied on and HTTP requests held until a
 * test answers them. The cases cover the checks before sending, what each kind of reply does to
 * the page, and the 200-character limit for typing, pasting and input methods. A fresh fake
 * navigator for each test records whether the page closed itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { fakeHttp, type PendingRequest } from '../../test/fakeHttp';
import { fakeNavigator } from '../../test/fakeNavigator';
import type { ApiReply } from '../../utils/HttpUtil';
import { UrlContact } from '../../utils/UrlContact';
import { Utils } from '../../utils/Utils';
import { FeedBackPage } from './FeedBackPage';

/**
 * The mock factory below is hoisted above ordinary declarations, so the holder it reads must be
 * hoisted too. It is an object so that `beforeEach` can swap `current` after the factory is set
 * up.
 */
const { nav } = vi.hoisted(() => ({
  nav: { current: undefined as ReturnType<typeof fakeNavigator> | undefined },
}));
vi.mock('../../ui/navigator', async (importOriginal) =>
  (await import('../../test/fakeNavigator')).navigatorModule(importOriginal, () => nav.current),
);

let held: PendingRequest[];
let toast: MockInstance<typeof Utils.cusToast>;
let post: ReturnType<typeof fakeHttp>['post'];

beforeEach(() => {
  nav.current = fakeNavigator();
  toast = vi.spyOn(Utils, 'cusToast').mockResolvedValue();
  ({ post, requests: held } = fakeHttp());
});

/**
 * Answers by sending order, 0 being the first. An index with no request is silently ignored, so
 * the assertions that follow have to notice it.
 */
const answer = (i: number, reply: ApiReply | undefined) => held[i]?.answer(reply);

const suggestion = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: '建议' });
const phone = () => screen.getByPlaceholderText<HTMLInputElement>('请填写手机号');
const submit = () => {
  fireEvent.click(screen.getByRole('button', { name: '确认提交' }));
};

function fill(text: string, number: string) {
  fireEvent.change(suggestion(), { target: { value: text } });
  fireEvent.change(phone(), { target: { value: number } });
}

describe('the feedback page', () => {
  // The suggestion is checked first, so with both fields empty only its message is expected.
  it.each([
    ['', '13800138000', '请填写您的宝贵建议'],
    ['', '', '请填写您的宝贵建议'],
    ['很好用', '', '请填写手机号'],
  ])('with %j and %j says %j and sends nothing', (text, number, message) => {
    render(<FeedBackPage />);
    fill(text, number);
    submit();
    expect(toast).toHaveBeenCalledWith(message);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends both fields as typed, with its context and no loading box; the thanks close the page', async () => {
    render(<FeedBackPage />);
    // Three spaces and letters for a phone number both pass: the page tests only for empty strings
    // and trims nothing.
    fill('   ', 'abc');
    submit();
    expect(post).toHaveBeenCalledWith({ content: '   ', mobile: 'abc' }, UrlContact.USER_FEEDBACK, {
      context: nav.current,
    });
    await answer(0, { result: 'Success', data: '感谢您的反馈' });
    expect(toast).toHaveBeenCalledWith('感谢您的反馈');
    expect(nav.current?.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no reply', undefined],
    ['a refusal', { result: '500', message: '太长了' }],
    ['another result', { result: 'Fail', data: '感谢' }],
  ])('stays with both fields after %s, and may send again', async (_, reply) => {
    render(<FeedBackPage />);
    fill('多一些报告', '13800138000');
    submit();
    await answer(0, reply);
    expect(nav.current?.pop).not.toHaveBeenCalled();
    expect(suggestion().value).toBe('多一些报告');
    expect(phone().value).toBe('13800138000');
    submit();
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('leaves once when two sent suggestions both succeed', async () => {
    render(<FeedBackPage />);
    fill('多一些报告', '1');
    submit();
    // The button stays usable while a request is pending, so two requests go out. The fake `pop`
    // does not take the page away, which leaves the page's own flag to stop the second close.
    submit();
    await answer(0, { result: 'Success', data: '谢谢' });
    await answer(1, { result: 'Success', data: '谢谢' });
    expect(post).toHaveBeenCalledTimes(2);
    expect(nav.current?.pop).toHaveBeenCalledTimes(1);
  });

  it('counts the characters against 200 and takes no more, typed or pasted', () => {
    render(<FeedBackPage />);
    fireEvent.change(suggestion(), { target: { value: '好'.repeat(199) } });
    expect(screen.getByText('199/200')).toBeInTheDocument();
    // The edit adds two characters to 199, so only the "a" fits.
    fireEvent.change(suggestion(), { target: { value: `${'好'.repeat(199)}ab` } });
    expect(suggestion().value).toBe(`${'好'.repeat(199)}a`);
    expect(screen.getByText('200/200')).toBeInTheDocument();
    // A paste in the middle of a full field changes nothing of what is there.
    fireEvent.change(suggestion(), { target: { value: `好粘贴${'好'.repeat(198)}a` } });
    expect(suggestion().value).toBe(`${'好'.repeat(199)}a`);
  });

  it('lets an input method compose past the limit, then keeps what fits', () => {
    render(<FeedBackPage />);
    fireEvent.change(suggestion(), { target: { value: '好'.repeat(198) } });
    fireEvent.compositionStart(suggestion());
    fireEvent.change(suggestion(), { target: { value: `${'好'.repeat(198)}nihao` } });
    expect(suggestion().value).toBe(`${'好'.repeat(198)}nihao`);
    // Sets the field directly, without a change event, so the text reaches the page only through
    // the composition's end. 198 + 3 makes 201, and the last character is cut.
    suggestion().value = `${'好'.repeat(198)}你好吗`;
    fireEvent.compositionEnd(suggestion());
    expect(suggestion().value).toBe(`${'好'.repeat(198)}你好`);
  });
});
