/*
 * Shows the sign-in form and runs three ways to log in: phone number with SMS code, WeChat and
 * Apple. SMS and Apple each await their own request behind a one-at-a-time guard. WeChat is split
 * in two: a tap sends a state value out, and a subscription made when the page mounts picks up the
 * answer and trades its code for a login. All three end alike: if the page is still mounted and
 * the reply is a success, the login is saved and the page popped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { requestAppleCredential } from '../../platform/appleSignIn';
import { onWeChatResponse, sendAuth, type WeChatResponse } from '../../platform/wechat';
import { useMounted, useOneAtATime } from '../../ui/hooks';
import { useNavigator } from '../../ui/navigator';
import { tinted } from '../../ui/tint';
import { u } from '../../ui/units';
import { Global } from '../../utils/Global';
import { HttpUtil, isSuccess } from '../../utils/HttpUtil';
import { UrlContact } from '../../utils/UrlContact';
import { Utils } from '../../utils/Utils';
import { appleLoginBody } from './appleLogin';
import styles from './forms.module.css';
import {
  AgreementLine,
  blurOutsideControls,
  checkPhone,
  finishLogin,
  LoginAppBar,
  PhoneCodeFields,
} from './LoginParts';
import { useCountdown } from './useCountdown';
import { authCodeFor, newWeChatState, sameResponse, WECHAT_SCOPE } from './wechatLogin';

/** Sign-in by mobile number and SMS code, with WeChat and Apple below and a switch to the password form. */
export function LoginPage() {
  const nav = useNavigator();
  const isMounted = useMounted();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const { countdown, startCountdownTimer } = useCountdown();
  // The state of the latest WeChat request. It is a ref so that the subscription callback reads
  // the current value when a response arrives, without subscribing again for each request.
  const wechatState = useRef<string | undefined>(undefined);
  // The function that ends the WeChat subscription, or null when there is none to end.
  const wechatSubscription = useRef<(() => void) | null>(null);

  const getCfCode = () => {
    // The number is checked before the countdown, so a wrong number gets its toast even while the
    // button is counting.
    if (!Utils.JudgePhone(phone)) {
      void Utils.cusToast('请输入正确手机号');
      return;
    }
    // At 37 s left, for example, the tap ends here: no request goes out and the running countdown
    // is not set back to 60.
    if (countdown !== 0) return;
    // The countdown runs whatever the reply: a failure reaches the user through the client's toast.
    void HttpUtil.post({ type: 'login', mobile: phone }, UrlContact.SEND_SMS);
    startCountdownTimer();
  };

  // One login at a time: a second tap while the first is out would send the same code again.
  const goLogin = useOneAtATime(async () => {
    // checkPhone shows its own toast, so a failed check needs nothing more here. The first failing
    // check returns, which keeps it to one message per tap.
    if (!checkPhone(phone)) return;
    if (code === '') {
      void Utils.cusToast('验证码不能为空');
      return;
    }
    const reply = await HttpUtil.post({ mobile: phone, code }, UrlContact.USER_LOGIN_MOBILE, {
      isLoad: true,
    });
    // The user may have left while the request was out. Without the mounted check, the pop below
    // could close whichever page is on top by then.
    if (!isMounted() || !isSuccess(reply)) return;
    void Utils.LogSuccessSetPrefrence(reply);
    nav.pop();
  });

  // The subscription effect depends on this function, so it is memoised: a new identity on every
  // render would end the subscription and make another each time a key is typed.
  const GetWXToken = useCallback(
    async (wxCode: string) => {
      const reply = await HttpUtil.post({ code: wxCode }, UrlContact.GET_WX_TOKEN, {
        context: nav,
        isLoad: true,
      });
      if (!isMounted() || !isSuccess(reply)) return;
      nav.pop();
      void Utils.LogSuccessSetPrefrence(reply);
    },
    [nav, isMounted],
  );

  // One subscription per visit, ended by the first code handed on.
  useEffect(() => {
    // Belongs to one run of the effect, so a new subscription compares its first response with
    // nothing.
    let previous: WeChatResponse | undefined;
    const stop = () => {
      wechatSubscription.current?.();
      wechatSubscription.current = null;
    };
    wechatSubscription.current = onWeChatResponse((response) => {
      // Only neighbours are compared. For responses A, A, B, A the second is dropped, while the
      // last is looked at again because B came before it.
      const repeated = previous !== undefined && sameResponse(previous, response);
      previous = response;
      if (repeated) return;
      const wxCode = authCodeFor(response, wechatState.current);
      // A response of another kind, with another state or without a code leaves the subscription
      // in place, so a later valid one can still log in.
      if (wxCode === undefined) return;
      // Unsubscribing comes before the request, so no further response can start a second exchange
      // while this one is out.
      stop();
      void GetWXToken(wxCode);
    });
    // On unmount this may run after the first code has already ended the subscription. The ref is
    // null then, and the optional call does nothing.
    return stop;
  }, [GetWXToken]);

  const getUserInfoToWechat = () => {
    const state = newWeChatState();
    // Stored before the request leaves, so that the answer finds it. It also replaces the state of
    // an earlier tap, whose late answer no longer matches.
    wechatState.current = state;
    void sendAuth(WECHAT_SCOPE, state);
  };

  // One Apple sign-in at a time: a second tap would ask for another credential and log in twice.
  const _doAppleSignIn = useOneAtATime(async () => {
    let body: Record<string, string> | undefined;
    try {
      // Only the credential step stands inside the try. An error from the login request further
      // down is not swallowed by this catch.
      body = appleLoginBody(await requestAppleCredential());
    } catch {
      // Refused, cancelled, or no Sign in with Apple here: the page stays as it is.
      return;
    }
    // The page can close while the credential is awaited, in which case no login is sent. A
    // credential without a user gives no body and ends here too.
    if (!isMounted() || !body) return;
    const reply = await HttpUtil.post(body, UrlContact.GET_APPLE_TOKEN, { isLoad: true });
    if (isMounted()) finishLogin(nav, reply);
  });

  // Decides the colour only. The grey button still takes taps, and getCfCode then shows the toast
  // or ignores them.
  const codeActive = Utils.JudgePhone(phone) && countdown === 0;

  return (
    <div className={styles.page} onPointerDown={blurOutsideControls}>
      <LoginAppBar
        action={
          <button
            type="button"
            className={styles.action}
            onClick={() => void nav.pushReplacement('/user/password/login')}
          >
            密码登录
          </button>
        }
      />
      <div className={styles.scroll}>
        <div className={styles.content}>
          <div>
            <h1 className={styles.title}>手机号快捷登录</h1>
            <PhoneCodeFields
              phone={phone}
              onPhone={setPhone}
              code={code}
              onCode={setCode}
              countdown={countdown}
              codeButtonStyle={{ backgroundColor: codeActive ? '#1e88e5' : '#9e9e9e' }}
              onCodeButton={getCfCode}
            />
            <button type="button" className={styles.mainButton} onClick={() => void goLogin()}>
              {'登  录'}
            </button>
          </div>
          <div className={styles.others}>
            <div className={styles.othersHeading}>
              <span className={styles.rule} />
              <span className={styles.othersText}>其他登录方式</span>
              <span className={styles.rule} />
            </div>
            <div className={styles.icons}>
              {Global.result_wxInstall && (
                <div className={styles.iconCell}>
                  <button
                    type="button"
                    className={styles.iconButton}
                    aria-label="微信登录"
                    style={tinted('assets/icon/wechat.png', '#4caf50')}
                    onClick={getUserInfoToWechat}
                  />
                </div>
              )}
              <div className={styles.iconCell}>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label="Apple登录"
                  style={tinted('assets/icon/apple.png', '#000')}
                  onClick={() => void _doAppleSignIn()}
                />
              </div>
            </div>
            <AgreementLine height={u(120)} />
          </div>
        </div>
      </div>
    </div>
  );
}
