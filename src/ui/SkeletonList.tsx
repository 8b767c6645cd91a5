import styles from './SkeletonList.module.css';

/** The loading placeholder of the lists: ten shimmering rows shaped like document rows. */
export function SkeletonList({ rows = 10 }: { rows?: number }) {
  return (
    <div className={styles.list} aria-busy="true" aria-label="加载中" data-testid="skeleton-list">
      {Array.from({ length: rows }, (_, i) => (
        <div key={i} className={styles.row}>
          <div className={styles.thumb} />
          <div className={styles.lines}>
            <div className={styles.line} />
            <div className={styles.lineShort} />
            <div className={styles.lineTiny} />
          </div>
        </div>
      ))}
    </div>
  );
}
