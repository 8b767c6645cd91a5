import { useCallback, useEffect, useRef, useState } from 'react';

import { usePaintedSince } from '../../ui/hooks';

/**
 * Holds the home tab's first screen back until its parts have come, so that it is drawn in one go:
 * from `hold()` the screen state goes on changing without being drawn (`holding()` is true) and the
 * work handed to `whenReleased` waits, in order, until `release()`, called at the latest `waitMs`
 * after `hold()`. Then the owed work runs, `show` draws everything that came meanwhile, and the work
 * handed to `whenDrawn` runs once that has been painted.
 */
export function useFirstDrawHold(show: () => void, waitMs: number) {
  const held = useRef<(() => void)[] | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** True once the held screen has been handed to React. */
  const [released, setReleased] = useState(false);
  /** Work that waits until the released screen has been drawn and painted; null once it has been. */
  const afterDraw = useRef<(() => void)[] | null>([]);

  const release = useCallback(() => {
    const owed = held.current;
    if (!owed) return;
    held.current = null;
    clearTimeout(timer.current);
    for (const work of owed) work();
    show();
    setReleased(true);
  }, [show]);

  const hold = useCallback(() => {
    held.current = [];
    timer.current = setTimeout(release, waitMs);
  }, [release, waitMs]);

  const holding = useCallback(() => held.current !== null, []);

  /** Runs `work` now, or when the hold ends. */
  const whenReleased = useCallback((work: () => void) => {
    if (held.current) held.current.push(work);
    else work();
  }, []);

  /** Runs `work` once the released screen has been painted, or now if it has been. */
  const whenDrawn = useCallback((work: () => void) => {
    if (afterDraw.current) afterDraw.current.push(work);
    else work();
  }, []);

  useEffect(
    () => () => {
      clearTimeout(timer.current);
    },
    [],
  );
  const drawn = usePaintedSince(released);
  useEffect(() => {
    if (!drawn) return;
    const work = afterDraw.current ?? [];
    afterDraw.current = null;
    for (const step of work) step();
  }, [drawn]);

  return { hold, holding, release, whenReleased, whenDrawn };
}
