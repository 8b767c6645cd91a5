import type { ComponentProps, CSSProperties, PointerEvent, ReactNode } from 'react';

import { BackButton } from '../../ui/BackButton';
import { type NavigatorHandle, useNavigator } from '../../ui/navigator';
import { u } from '../../ui/units';
import { type ApiReply, isSuccess } from '../../utils/HttpUtil';
import { Utils } from '../../utils/Utils';
import styles from './forms.module.css';
import { codeButtonLabel } from './useCountdown';

/** Checks a phone number before a request, with the toast of what is wrong; true when it may be sent. */
export function checkPhone(phone: string): boolean {
  if (phone === '') {
    void Utils.cusToast('手机号不能为空');
    return false;
  }
  if (!Utils.JudgePhone(phone)) {
    void Utils.cusToast('请输入正确手机号');
    return false;
  }
  return true;
}

/** After a login request: a successful one is saved and closes the sign-in page; others change nothing. */
export function finishLogin(nav: NavigatorHandle, reply: ApiReply | undefined): void {
  if (!isSuccess(reply)) return;
  void Utils.LogSuccessSetPrefrence(reply);
  nav.pop();
}

/** The white app bar of the sign-in screens: back at the left, an optional action at the right. */
export function LoginAppBar({ action }: { action?: ReactNode }) {
  return (
    <header className={styles.appBar}>
      <BackButton className={styles.back} iconSize={u(40)} />
      {action}
    </header>
  );
}

/** A tap outside the fields and buttons takes the focus from the fields, so the keyboard closes. */
export function blurOutsideControls(event: PointerEvent<HTMLElement>): void {
  const target = event.target as Element;
  if (target.closest('input, button, a, [role="link"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.tagName === 'INPUT') active.blur();
}

/** The agreement line under both login forms, its two links opening the agreement page. */
export function AgreementLine({ height }: { height: string }) {
  const nav = useNavigator();
  const open = (type: 'service' | 'privacy') => () => void nav.push('/page/user/deal', { type });
  return (
    <div className={styles.agreementBox} style={{ height }}>
      <p className={styles.agreement}>
        {'登录或注册即代表您已同意\n「'}
        <button type="button" className={styles.link} onClick={open('service')}>
          用户协议
        </button>
        」和「
        <button type="button" className={styles.link} onClick={open('privacy')}>
          隐私政策
        </button>
        」
      </p>
    </div>
  );
}

const PHONE_MAX = 12;
const CODE_MAX = 6;

interface PhoneCodeProps {
  phone: string;
  onPhone: (text: string) => void;
  code: string;
  onCode: (text: string) => void;
  countdown: number;
  /** The colours of the code button. */
  codeButtonStyle: CSSProperties;
  onCodeButton: () => void;
}

/** The phone field, and the row of the code field and the code button. */
export function PhoneCodeFields(props: PhoneCodeProps) {
  return (
    <>
      <input
        className={styles.field}
        type="tel"
        autoComplete="tel"
        placeholder="请输入手机号"
        aria-label="请输入手机号"
        maxLength={PHONE_MAX}
        value={props.phone}
        onChange={(e) => {
          props.onPhone(e.target.value.slice(0, PHONE_MAX));
        }}
      />
      <div className={styles.codeRow}>
        <input
          className={`${styles.field} ${styles.codeField}`}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder="请输入验证码"
          aria-label="请输入验证码"
          maxLength={CODE_MAX}
          value={props.code}
          onChange={(e) => {
            props.onCode(e.target.value.slice(0, CODE_MAX));
          }}
        />
        <div className={styles.codeButtonCell}>
          <button
            type="button"
            className={styles.codeButton}
            data-testid="code-button"
            style={props.codeButtonStyle}
            onClick={props.onCodeButton}
          >
            {codeButtonLabel(props.countdown)}
          </button>
        </div>
      </div>
    </>
  );
}

/** A field of the password form, its grey label floating above it once it has focus or text. */
export function FloatingField({
  id,
  label,
  ...input
}: ComponentProps<'input'> & { id: string; label: string }) {
  return (
    <div className={styles.floating}>
      <input
        id={id}
        className={styles.field}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder=" "
        {...input}
      />
      <label htmlFor={id}>{label}</label>
    </div>
  );
}
