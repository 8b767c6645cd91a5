/*
 * Keeps a suggestion and a phone number in state and posts them when both are non-empty. An edit
 * to the suggestion goes through `applyLimit`, which stores the shortened text and a caret
 * position that a layout effect then puts back; during a composition the raw text is stored
 * instead. After a successful reply the page shows the server's thanks and pops itself, while any
 * other reply leaves both fields as they were for another try.
 */
import { type ChangeEvent, useLayoutEffect, useRef, useState } from 'react';

import { useMounted } from '../../ui/hooks';
import { useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/PageScaffold';
import { characterCount, limitEdit } from '../../ui/textLimit';
import { HttpUtil, isSuccess } from '../../utils/HttpUtil';
import { asText } from '../../utils/json';
import { UrlContact } from '../../utils/UrlContact';
import { Utils } from '../../utils/Utils';
import styles from './FeedBackPage.module.css';

/** The longest suggestion, in characters. */
export const MAX_SUGGESTION = 200;

/** The feedback page: a suggestion of at most 200 characters and a phone number, sent to the server. */
export function FeedBackPage() {
  const context = useNavigator();
  const mounted = useMounted();
  const suggestionField = useRef<HTMLTextAreaElement>(null);
  const phoneField = useRef<HTMLInputElement>(null);
  const [suggestion, setSuggestion] = useState('');
  const [phone, setPhone] = useState('');
  // While an input method composes, its text stands in the field as it is; the limit applies when
  // the composition ends, to the edit as a whole.
  const composing = useRef<string | null>(null);
  // A caret position waiting to be applied; -1 means there is none.
  const caret = useRef(-1);
  // Set once the page leaves after a success, so that a second success cannot close another page.
  const left = useRef(false);

  // Writing a changed value into a controlled field can move the caret to the end. A layout effect
  // runs after that write but before the paint, so the caret does not visibly jump.
  useLayoutEffect(() => {
    const field = suggestionField.current;
    if (caret.current < 0 || !field) return;
    field.setSelectionRange(caret.current, caret.current);
    caret.current = -1;
  }, [suggestion]);

  const applyLimit = (before: string, after: string) => {
    const edit = limitEdit(before, after, MAX_SUGGESTION);
    caret.current = edit.caret;
    setSuggestion(edit.text);
  };

  const onSuggestionChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    // Compare with null, not for truthiness: a composition begun in an empty field stores "",
    // which still means composing.
    if (composing.current !== null) setSuggestion(e.target.value);
    else applyLimit(suggestion, e.target.value);
  };

  const _submit = async () => {
    if (suggestion === '') {
      void Utils.cusToast('请填写您的宝贵建议');
      return;
    }
    if (phone === '') {
      void Utils.cusToast('请填写手机号');
      return;
    }
    const reply = await HttpUtil.post({ content: suggestion, mobile: phone }, UrlContact.USER_FEEDBACK, {
      context,
    });
    // The reply may come after the user has left, or after an earlier send already closed the
    // page; popping then would close whatever page is on top.
    if (!mounted() || left.current || !isSuccess(reply)) return;
    left.current = true;
    const thanks = asText(reply.data);
    // The thanks are optional: a success without readable text still closes the page.
    if (thanks) void Utils.cusToast(thanks);
    context.pop();
  };

  const unfocus = () => {
    suggestionField.current?.blur();
    phoneField.current?.blur();
  };

  return (
    <PageScaffold
      title="意见反馈"
      onClick={(e) => {
        // Clicks in the fields bubble up to here too, and must not take away the focus they just
        // gave.
        if (e.target !== suggestionField.current && e.target !== phoneField.current) unfocus();
      }}
    >
      <div className={styles.body}>
        <textarea
          ref={suggestionField}
          className={styles.suggestion}
          rows={5}
          value={suggestion}
          placeholder="欢迎您留下宝贵的建议，别忘记留下您的联系方式，我们解决了问题会尽快联系您。"
          aria-label="建议"
          onChange={onSuggestionChange}
          onCompositionStart={() => {
            composing.current = suggestion;
          }}
          onCompositionEnd={(e) => {
            // The limit compares the text from before the composition with the final one. From 198
            // characters, composing three more gives 201, and two of them are kept.
            const before = composing.current ?? suggestion;
            composing.current = null;
            applyLimit(before, e.currentTarget.value);
          }}
        />
        <div className={styles.counter}>
          {`${String(characterCount(suggestion))}/${String(MAX_SUGGESTION)}`}
        </div>
        <div className={styles.line} />
        <label className={styles.phoneRow}>
          <span className={styles.phoneLabel}>手机号</span>
          <input
            ref={phoneField}
            className={styles.phone}
            type="text"
            inputMode="numeric"
            autoComplete="tel"
            value={phone}
            placeholder="请填写手机号"
            onChange={(e) => {
              setPhone(e.target.value);
            }}
          />
        </label>
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.submit}
          onClick={() => {
            void _submit();
          }}
        >
          确认提交
        </button>
      </div>
    </PageScaffold>
  );
}
