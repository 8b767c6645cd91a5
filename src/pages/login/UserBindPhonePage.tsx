import { useState } from 'react';

import { useMounted, useOneAtATime } from '../../ui/hooks';
import { useNavigator } from '../../ui/navigator';
import { HttpUtil, isSuccess } from '../../utils/HttpUtil';
import { UrlContact } from '../../utils/UrlContact';
import { Utils } from '../../utils/Utils';
import styles from './forms.module.css';
import { blurOutsideControls, checkPhone, LoginAppBar, PhoneCodeFields } from './LoginParts';
import { useCountdown } from './useCountdown';

/** A signed-in user binds a mobile number, confirmed by an SMS code. */
export function UserBindPhonePage() {
  const nav = useNavigator();
  const isMounted = useMounted();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const { countdown, startCountdownTimer } = useCountdown();

  // The countdown starts only once the code is sent, so until then a second tap is ignored here.
  const _getCfCode = useOneAtATime(async () => {
    if (!checkPhone(phone) || countdown !== 0) return;
    const reply = await HttpUtil.post({ type: 'bind', mobile: phone }, UrlContact.SEND_SMS, { context: nav });
    if (!isMounted() || !isSuccess(reply)) return;
    startCountdownTimer();
  });

  // A second binding with the same code would be refused once the first has used it up.
  const _bindPhone = useOneAtATime(async () => {
    const reply = await HttpUtil.post({ mobile: phone, code }, UrlContact.USER_BIND_PHONE, { context: nav });
    if (!isMounted() || !isSuccess(reply)) return;
    void Utils.cusSucToast('绑定成功');
    nav.pop();
  });

  return (
    <div className={styles.page} onPointerDown={blurOutsideControls}>
      <LoginAppBar />
      <div className={styles.fixed}>
        <h1 className={styles.title}>绑定手机号</h1>
        <PhoneCodeFields
          phone={phone}
          onPhone={setPhone}
          code={code}
          onCode={setCode}
          countdown={countdown}
          codeButtonStyle={
            countdown === 0
              ? { backgroundColor: 'var(--accent)' }
              : { backgroundColor: '#eeeeee', color: '#9e9e9e' }
          }
          onCodeButton={() => void _getCfCode()}
        />
        <button type="button" className={styles.bindButton} onClick={() => void _bindPhone()}>
          绑定
        </button>
      </div>
    </div>
  );
}
