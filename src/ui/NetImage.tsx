import { type CSSProperties, useState } from 'react';

import { cx } from './cx';
import styles from './NetImage.module.css';

interface Props {
  src: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** How the picture fills its box (default "cover"). */
  fit?: 'cover' | 'contain' | 'fill';
  /** Fade the picture in once it has loaded. */
  fadeIn?: boolean;
  /** Shown under the picture until it has loaded. */
  placeholder?: string;
  /** Shown instead of the picture when it cannot be loaded; without one the box keeps its background. */
  errorSrc?: string;
  errorClassName?: string;
  /** Fetch the picture only once it comes near the screen, for the rows of long lists. */
  lazy?: boolean;
}

/** Pictures being fetched ahead of use; held here so that the fetch is not dropped with the element. */
const preloading = new Set<HTMLImageElement>();

/** Fetches and decodes a picture ahead of use, so that an image showing it later draws at once. */
export function preloadImage(src: string): void {
  const img = new Image();
  img.decoding = 'async';
  preloading.add(img);
  const done = () => {
    preloading.delete(img);
  };
  img.onload = done;
  img.onerror = done;
  img.src = src;
  if (typeof img.decode === 'function') img.decode().then(done, done);
}

/** A network picture in a box: the box's own background shows until it loads and when it fails. */
export function NetImage({
  src,
  alt = '',
  className,
  style,
  fit = 'cover',
  fadeIn,
  placeholder,
  errorSrc,
  errorClassName,
  lazy = false,
}: Props) {
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' }>({
    src,
    status: 'loading',
  });
  // A new address starts over.
  const status = state.src === src ? state.status : 'loading';
  if (state.src !== src) setState({ src, status: 'loading' });

  if (status === 'failed') {
    return (
      <div className={cx(styles.box, className)} style={style} data-image-state="failed">
        {errorSrc !== undefined && (
          <img className={cx(styles.error, errorClassName)} src={errorSrc} alt={alt} />
        )}
      </div>
    );
  }
  return (
    <div className={cx(styles.box, className)} style={style} data-image-state={status}>
      {placeholder !== undefined && status === 'loading' && (
        <img className={styles.fill} src={placeholder} alt="" style={{ objectFit: fit }} />
      )}
      <img
        className={cx(styles.fill, fadeIn && styles.fade, status === 'loaded' && styles.shown)}
        src={src}
        alt={alt}
        style={{ objectFit: fit }}
        loading={lazy ? 'lazy' : undefined}
        decoding="async"
        onLoad={() => {
          setState({ src, status: 'loaded' });
        }}
        onError={() => {
          setState({ src, status: 'failed' });
        }}
      />
    </div>
  );
}
