/*
 * Renders the daily sign-in card, whose two texts and picture margin are all chosen by
 * `isCheckin`. The card keeps no sign-in state of its own, so its look changes only when the
 * parent passes a new value. A tap calls `Utils.doSignIn` in both states.
 */
import { useNavigator } from '../../ui/navigator';
import { Utils } from '../../utils/Utils';
import styles from './UserCard.module.css';

/** The daily sign-in card of the user centre; its text box runs the daily sign-in. */
export function UserCard({ isCheckin }: { isCheckin: boolean }) {
  const context = useNavigator();
  return (
    <div className={styles.row}>
      <div className={styles.card} data-testid="user-card">
        <button type="button" className={styles.text} onClick={() => void Utils.doSignIn(context)}>
          <span className={styles.title}>{isCheckin ? '今日已签到' : '立即签到'}</span>
          <span className={styles.subtitle}>{isCheckin ? '做任务领取金币' : '签到领取金币'}</span>
        </button>
        <img
          className={styles.icon}
          style={{ marginRight: `calc(var(--u) * ${isCheckin ? '40' : '80'})` }}
          src="assets/icon/signin.png"
          alt=""
        />
      </div>
    </div>
  );
}
