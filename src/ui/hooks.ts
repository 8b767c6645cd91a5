import { useCallback, useEffect, useRef } from 'react';

/** A function telling whether the component is still mounted; reply handlers check it before acting. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** Runs `start` once, when the component is created; a remount of the same component does not repeat it. */
export function useOnCreate(start: () => void): void {
  const started = useRef(false);
  const first = useRef(start);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    first.current();
  }, []);
}
