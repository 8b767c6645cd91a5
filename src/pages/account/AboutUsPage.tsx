/*
 * Lays out a static page: a logo band, then label and value rows with a line between neighbours.
 * The account and version are read from `Global` during render, so a later change there shows only
 * when the page renders again.
 */
import { PageScaffold } from '../../ui/PageScaffold';
import { Global } from '../../utils/Global';
import styles from './AboutUsPage.module.css';

/** The about page: the logo, the mini program, the public account and the version. */
export function AboutUsPage() {
  const row = (label: string, value: string) => (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{value}</span>
    </div>
  );
  return (
    <PageScaffold title="关于我们">
      <div className={styles.body}>
        <div className={styles.band}>
          <img className={styles.logo} src="assets/icon/logo_icon.png" alt="书苑客" />
        </div>
        {row('小程序', '@书苑客')}
        <div className={styles.line} />
        {row('微信公众号', Global.serviceAccount)}
        <div className={styles.line} />
        {row('版本号', Global.version)}
      </div>
    </PageScaffold>
  );
}
