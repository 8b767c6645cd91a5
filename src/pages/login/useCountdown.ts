import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '../../ui/hooks';

/** Seconds until a new SMS code may be asked for. */
export const COUNTDOWN_SECONDS = 60;

/**
 * The SMS-code countdown: a one-second timer that counts down to 0 and stops at the tick after. The
 * timer goes with the page, and starting again first stops a running one.
 */
export function useCountdown(): { countdown: number; startCountdownTimer: () => void } {
  const isMounted = useMounted();
  const [countdown, setCountdown] = useState(0);
  const remaining = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(() => stop, [stop]);

  const startCountdownTimer = useCallback(() => {
    stop();
    remaining.current = COUNTDOWN_SECONDS;
    setCountdown(COUNTDOWN_SECONDS);
    timer.current = setInterval(() => {
      if (!isMounted()) return;
      if (remaining.current > 0) {
        remaining.current -= 1;
        setCountdown(remaining.current);
      } else {
        stop();
      }
    }, 1000);
  }, [isMounted, stop]);

  return { countdown, startCountdownTimer };
}

/** The code button's label. */
export function codeButtonLabel(countdown: number): string {
  return countdown === 0 ? '获取验证码' : `${String(countdown)} s`;
}
