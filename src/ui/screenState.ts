import { useCallback, useRef, useState } from 'react';

/**
 * The state of a screen whose reply handlers read and change it at once, while React draws it only
 * when asked. Handlers `read` the fields as they are now (whatever has been drawn so far) and `change`
 * them; `rebuild` hands the current fields to the screen as `view`, while `mounted()` holds. `commit`
 * does both. A screen can change several fields and be drawn once, or hold a change back until it is
 * to be seen (a step up the folders waits for its listing; the home tab's first screen waits for its
 * category lists).
 */
export function useScreenState<T extends object>(initial: () => T, mounted: () => boolean) {
  const [first] = useState(initial);
  const fields = useRef<T>(first);
  const [view, setView] = useState<T>(first);
  const read = useCallback((): Readonly<T> => fields.current, []);
  const change = useCallback((changes: Partial<T>) => {
    fields.current = { ...fields.current, ...changes };
  }, []);
  const rebuild = useCallback(() => {
    if (mounted()) setView(fields.current);
  }, [mounted]);
  const commit = useCallback(
    (changes: Partial<T>) => {
      change(changes);
      rebuild();
    },
    [change, rebuild],
  );
  return { view, read, change, rebuild, commit };
}
