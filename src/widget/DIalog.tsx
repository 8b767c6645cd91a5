/*
 * Shows the result of a daily sign-in as a dialog: the reward and the days signed in this month,
 * or a notice that the month's rewards are used up. The caller passes in its navigator, which the
 * close button uses to leave; the button then announces on the event bus that the person info
 * needs a refresh.
 */
import { eventBus, PersonInfoIsRefresh } from '../event/eventBus';
import type { NavigatorHandle } from '../ui/navigator';
import styles from './DIalog.module.css';

/**
 * `coins` alone picks the view: 5 gives "+5" and the day count, while 0 or less gives the notice
 * and leaves `days` unshown.
 */
function SignInSuccess({ context, coins, days }: { context: NavigatorHandle; coins: number; days: number }) {
  return (
    <div className={styles.page} role="dialog" aria-label="签到成功">
      <div className={styles.picture}>
        <img className={styles.background} src="assets/background/signinSuccess.png" alt="" />
        <div className={styles.title}>签到成功</div>
        <div className={styles.box}>
          {coins < 1 ? (
            <div className={styles.none}>本月签到福利领取完了哦~</div>
          ) : (
            <div className={styles.column}>
              <div className={styles.line60}>今日签到奖励</div>
              <img className={styles.coin} src="assets/icon/coin_yellow.png" alt="" />
              <div className={styles.line60}>
                <span className={styles.coinLabel}>金币</span>
                <span className={styles.coinCount}>{`+${String(coins)} `}</span>
              </div>
              <div className={styles.line70}>{`本月已签到${String(days)}天`}</div>
            </div>
          )}
        </div>
      </div>
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={() => {
          context.pop();
          // Fired only from this button, so closing the dialog another way sends no refresh.
          eventBus.fire(new PersonInfoIsRefresh(true));
        }}
      >
        <img src="assets/icon/cancle.png" alt="" />
      </button>
    </div>
  );
}

export const DIalog = {
  /** The content of the daily sign-in result dialog. */
  SignInSuccess(context: NavigatorHandle, coins: number, days: number) {
    return <SignInSuccess context={context} coins={coins} days={days} />;
  },
};
