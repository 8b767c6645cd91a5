/*
 * Drags an element to the right under a finger that lands near its left edge, and on release
 * either asks the controller to pop the route or slides the element back. The touch handlers share
 * one drag's progress through variables of a single effect run, so a new run starts with no drag
 * under way. The controller hears of the drag through setDragging.
 */
import { type RefObject, useEffect } from 'react';

import { type NavigatorController, SWIPE_OFF_MS } from './controller';

/**
 * Measured from the element's own left edge: with that edge at 100, a touch at 124 starts a drag
 * and one at 125 does not.
 */
const EDGE_PX = 24;

/** Back swipe from the left edge of the top page. */
export function useEdgeSwipe(
  ref: RefObject<HTMLDivElement | null>,
  enabled: boolean,
  controller: NavigatorController,
  key: number,
): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    let startX = 0;
    let startTime = 0;
    let dx = 0;
    let tracking = false;

    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!touch || e.touches.length > 1) return;
      const left = el.getBoundingClientRect().left;
      if (touch.clientX - left > EDGE_PX) return;
      tracking = true;
      startX = touch.clientX;
      startTime = e.timeStamp;
      dx = 0;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!tracking || !touch) return;
      // Held at 0, so a finger moving left of its starting point never pulls the page off to the
      // left.
      dx = Math.max(0, touch.clientX - startX);
      if (dx > 0) controller.setDragging(true);
      el.style.transform = `translateX(${String(dx)}px)`;
      if (e.cancelable) e.preventDefault();
    };
    const onEnd = (e: TouchEvent) => {
      if (!tracking) return;
      tracking = false;
      const width = el.getBoundingClientRect().width;
      // Average speed over the whole drag in pixels per millisecond; the 1 avoids dividing by
      // zero. 60 px in 80 ms gives 0.75, enough to pop without reaching a third of the width.
      const velocity = dx / Math.max(1, e.timeStamp - startTime);
      // Let go far or fast enough, the page leaves from where it is, and takes no input from now on.
      if ((dx > width / 3 || (dx > 20 && velocity > 0.6)) && controller.popSwiped(key)) {
        controller.setDragging(false);
      } else {
        const anim = el.animate(
          [{ transform: `translateX(${String(dx)}px)` }, { transform: 'translateX(0)' }],
          {
            duration: SWIPE_OFF_MS,
          },
        );
        el.style.transform = '';
        // The flag stays on until the page has slid back, because the page below must show
        // meanwhile.
        anim.onfinish = () => {
          controller.setDragging(false);
        };
      }
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, or preventDefault in onMove would have no effect.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      // A drag cut short (another route began to move, or covers this one) puts the page back.
      if (tracking) {
        el.style.transform = '';
        controller.setDragging(false);
      }
    };
  }, [ref, enabled, controller, key]);
}
