import styles from './SkeletonList.module.css';

/**
 * The loading placeholder of the lists: ten shimmering rows shaped like document rows. A row has a
 * picture unless `picture` is false, and two short lines under its title bar unless `details` is false.
 */
export function SkeletonList({
  rows = 10,
  picture = true,
  details = true,
}: {
  rows?: number;
  picture?: boolean;
  details?: boolean;
}) {
  return (
    <div className={styles.list} aria-busy="true" aria-label="加载中" data-testid="skeleton-list">
      {Array.from({ length: rows }, (_, i) => (
        <div key={i} className={styles.row}>
          {picture && <div className={styles.thumb} />}
          <div className={styles.lines}>
            <div className={styles.line} />
            {details && <div className={styles.lineShort} />}
            {details && <div className={styles.lineTiny} />}
          </div>
        </div>
      ))}
    </div>
  );
}
