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
