/*
 * Draws a static placeholder shaped like the detail page, marked busy for assistive technology,
 * while the real content is loading.
 */
import styles from './PageSkeleton.module.css';

/** The loading placeholder of a page; the detail page's kind is "document_detail". */
export function PageSkeleton({ kind }: { kind: string }) {
  // The comparison is exact; any other kind gets an empty div, without the test id or the busy
  // mark.
  if (kind !== 'document_detail') return <div />;
  return (
    <div className={styles.stack} data-testid="page-skeleton" aria-busy="true">
      <img className={styles.header} src="assets/background/bg2.png" alt="" />
      <div className={styles.block} />
      <div className={styles.card}>
        <div className={styles.title} />
        <div className={styles.titleShort} />
        <div className={styles.line} />
        <div className={styles.line} />
        <div className={styles.lineShort} />
      </div>
    </div>
  );
}
