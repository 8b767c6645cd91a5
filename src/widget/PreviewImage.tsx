import { useState } from 'react';

import { cx } from '../ui/cx';
import styles from './PreviewImage.module.css';

/**
 * One preview page of a document, at the width of the column and its own height. It fades in over
 * the loading picture; one that cannot be loaded shows the broken-picture drawing instead.
 */
export function PreviewImage({ src }: { src: string }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'shown' | 'failed'>('loading');
  if (status === 'failed') {
    return (
      <div className={styles.failed} data-image-state="failed">
        <img className={styles.wrong} src="assets/background/picture_wrong.png" alt="" />
      </div>
    );
  }
  return (
    <div className={styles.box} data-image-state={status === 'loading' ? 'loading' : 'loaded'}>
      {status !== 'shown' && (
        <img
          className={cx(styles.placeholder, status === 'loaded' && styles.under)}
          src="assets/icon/loading.webp"
          alt=""
        />
      )}
      <img
        className={cx(styles.picture, status !== 'loading' && styles.visible)}
        src={src}
        alt=""
        onLoad={() => {
          setStatus('loaded');
        }}
        onError={() => {
          setStatus('failed');
        }}
        onTransitionEnd={() => {
          setStatus('shown');
        }}
      />
    </div>
  );
}
