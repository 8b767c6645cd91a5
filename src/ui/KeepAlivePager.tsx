import { type ReactNode, useState } from 'react';

import styles from './KeepAlivePager.module.css';

interface Props {
  index: number;
  /** Builders of the pages, in order; a page is built the first time it is shown, then kept. */
  pages: readonly (() => ReactNode)[];
}

/** Pages that do not swipe: the current one shows, the others stay mounted and keep their state. */
export function KeepAlivePager({ index, pages }: Props) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  return (
    <div className={styles.pager}>
      {pages.map((build, i) => {
        if (!built.has(i) && i !== index) return null;
        const current = i === index;
        return (
          <div
            key={i}
            className={styles.slot}
            style={current ? undefined : { visibility: 'hidden' }}
            inert={!current}
            data-tab-index={i}
          >
            {build()}
          </div>
        );
      })}
    </div>
  );
}
