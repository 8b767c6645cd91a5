import { exitApp } from '../../platform/app';
import { setBool } from '../../platform/preferences';
import type { NavigatorHandle } from '../../ui/navigator';
import styles from './UserDealDialog.module.css';

/** The key-value store key that is true once the user has accepted the agreement. */
export const USER_DEAL_KEY = 'userDeal';

/** The first-run agreement dialog: the terms, two links to them, and the choice to refuse or accept. */
export function UserDealDialog({ context }: { context: NavigatorHandle }) {
  const link = (label: string, type: 'privacy' | 'service') => (
    <a
      className={styles.link}
      href="#"
      onClick={(e) => {
        e.preventDefault();
        void context.push('/page/user/deal', { type });
      }}
    >
      {label}
    </a>
  );
  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby="user-deal-title">
      <h2 id="user-deal-title" className={styles.title}>
        服务协议和隐私政策
      </h2>
      <div className={styles.textBox}>
        <p className={styles.text}>
          {
            '请你务必审慎阅读、充分理解"服务协议"和"隐私政策"各条款，包括但不限于：为了向你提供内容分享等服务，我们需要收集您的设备信息、网络状态等个人信息、你可以在设置中查看、管理你的授权。\n你可以阅读'
          }
          {link('《服务协议》', 'service')}和{link('《隐私政策》', 'privacy')}
          {'了解详细信息。如你同意，请点击"同意"开始接受我们的服务。'}
        </p>
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.refuse}
          onClick={() => {
            // Where an app cannot end itself (iOS, a browser) the dialog simply stays: no way on unagreed.
            void exitApp().catch(() => undefined);
          }}
        >
          暂不使用
        </button>
        <button
          type="button"
          className={styles.accept}
          onClick={() => {
            context.pop();
            void setBool(USER_DEAL_KEY, true).catch(() => undefined);
          }}
        >
          同意
        </button>
      </div>
    </div>
  );
}
