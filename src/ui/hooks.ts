import { useCallback, useEffect, useRef, useState } from 'react';

import { useRouteMounted } from './navigator';

/**
 * A function telling whether the component is still mounted, and its route still on the stack and not
 * leaving; reply handlers check it before acting.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  const routeMounted = useRouteMounted();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && routeMounted(), [routeMounted]);
}

/**
 * A function telling whether the component has not gone yet: true from its first render until it is
 * unmounted, for replies to requests sent while it is first built, which may land before its effects
 * have run.
 */
export function useNotGone(): () => boolean {
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);
  return useCallback(() => !gone.current, []);
}

/**
 * Wraps an async action so that a call made while its previous call is still running is ignored: a
 * second tap on a button that changes data sends nothing while the first tap's request is out. The
 * returned promise settles when the call's own run ends (at once for an ignored call).
 */
export function oneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
}

/** `oneAtATime` for a component's action: the wrappers of all its renders share one running flag. */
export function useOneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  const [guard] = useState(() => oneAtATime((run: () => Promise<unknown>) => run()));
  return (...args: A) => guard(() => action(...args));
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

/**
 * False until the browser first has time to spare after the component is created (at most `timeoutMs`
 * later), then true: for work that can wait until the screen has been drawn.
 */
export function useWhenIdle(timeoutMs: number): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    const done = () => {
      setIdle(true);
    };
    // Some phone web views have no idle callbacks: there the work waits a moment instead.
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(done, timeoutMs);
      return () => {
        clearTimeout(timer);
      };
    }
    const id = requestIdleCallback(done, { timeout: timeoutMs });
    return () => {
      cancelIdleCallback(id);
    };
  }, [timeoutMs]);
  return idle;
}

/** False until the frame after the component was first drawn has been painted, then true. */
export function useAfterFirstPaint(): boolean {
  return usePaintedSince(true);
}

/** False until `ready` has held through one painted frame, then true for good. */
export function usePaintedSince(ready: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from a frame callback runs once that frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        setPainted(true);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready]);
  return painted;
}
