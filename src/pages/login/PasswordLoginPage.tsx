/*
 * Shows the account and password form and sends both values in one login request. A tap runs the
 * empty checks, then the request, and finishLogin saves a successful reply and closes the page.
 * While a request is out the one-at-a-time guard ignores further taps, and a refused login leaves
 * both fields as typed.
 */
import { type ClipboardEvent, useId, useState } from 'react';

import { useMounted, useOneAtATime } from '../../ui/hooks';
import { useNavigator } from '../../ui/navigator';
import { HttpUtil } from '../../utils/HttpUtil';
import { UrlContact } from '../../utils/UrlContact';
import { Utils } from '../../utils/Utils';
import styles from './forms.module.css';
import { AgreementLine, blurOutsideControls, finishLogin, FloatingField, LoginAppBar } from './LoginParts';

/** The password can be pasted into its field but never copied or cut out of it. */
const keepPassword = (e: ClipboardEvent<HTMLInputElement>) => {
  // Cancelling the event keeps the browser from writing to the clipboard. For a cut it also leaves
  // the selected text in the field.
  e.preventDefault();
};

/** Sign-in by account (mobile number or e-mail address) and password. */
export function PasswordLoginPage() {
  const nav = useNavigator();
  const isMounted = useMounted();
  // A prefix for the two field ids. Each label points to its input by id, so the ids must not
  // clash with others in the document.
  const ids = useId();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');

  // One login at a time: a second tap while the first is out would log in twice.
  const goLogin = useOneAtATime(async () => {
    // The account is checked for being empty and nothing else. The phone check of the SMS form
    // would turn away e-mail addresses, which this field accepts too.
    if (account === '') {
      void Utils.cusToast('手机号不能为空');
      return;
    }
    if (password === '') {
      void Utils.cusToast('密码不能为空');
      return;
    }
    // The account travels as username, exactly as typed: neither value is trimmed or changed on
    // the way.
    const reply = await HttpUtil.post({ username: account, password }, UrlContact.USER_LOGIN, {
      isLoad: true,
    });
    // If the page was left while the request was out, the reply is dropped: nothing is saved, and
    // no other page is popped by mistake.
    if (isMounted()) finishLogin(nav, reply);
  });

  return (
    <div className={styles.page} onPointerDown={blurOutsideControls}>
      <LoginAppBar />
      <div className={styles.scroll}>
        <div className={styles.content}>
          <div>
            <h1 className={styles.title}>账号密码登录</h1>
            <FloatingField
              id={`${ids}-account`}
              label="手机号/邮箱"
              type="text"
              inputMode="email"
              autoComplete="username"
              value={account}
              onChange={(e) => {
                setAccount(e.target.value);
              }}
            />
            <FloatingField
              id={`${ids}-password`}
              label="密码"
              type="password"
              autoComplete="current-password"
              value={password}
              onCopy={keepPassword}
              onCut={keepPassword}
              onChange={(e) => {
                setPassword(e.target.value);
              }}
            />
            <button type="button" className={styles.mainButton} onClick={() => void goLogin()}>
              {'登  录'}
            </button>
          </div>
          <AgreementLine height="calc(var(--uh) * 470)" />
        </div>
      </div>
    </div>
  );
}
