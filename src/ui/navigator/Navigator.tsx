/*
 * Draws the controller's stack of routes and feeds user actions back into it. The controller is
 * created once and read as an external store; from its entries each render works out which layers
 * are hidden, inert or open to a back swipe. A RouteView animates its entry according to the phase
 * and reports the end through `entered` or `remove`, so the stack moves on only when the animation
 * has finished. Browser back arrives separately, through a popstate listener that keeps a spare
 * history entry in place.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { NavigatorContext, RouteContext } from './context';
import { ANIMATION_MS, NavigatorController, SWIPE_OFF_MS } from './controller';
import { useEdgeSwipe } from './edgeSwipe';
import styles from './navigator.module.css';
import type { Entry, RouteGenerator } from './types';

// The stack on screen: each route in its layer, sliding or fading in and out, the shield over the stack
// while anything moves, and the browser's back action wired to the top route.

interface NavigatorProps {
  /**
   * Both this and `onGenerateRoute` are read only when the controller is created; passing new
   * values later changes nothing.
   */
  initialRoute: string;
  onGenerateRoute: RouteGenerator;
  /** Receives the controller, so the app can wire the phone's back button to it. */
  controllerRef?: (controller: NavigatorController) => void;
}

export function Navigator({ initialRoute, onGenerateRoute, controllerRef }: NavigatorProps) {
  // The first route is set up inside the initializer, before the store is first read below, rather
  // than in an effect after an empty render.
  const [controller] = useState(() => {
    const c = new NavigatorController(onGenerateRoute);
    c.init(initialRoute);
    return c;
  });
  const entries = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // Runs again with the same controller whenever `controllerRef` is a new function, as an inline
  // one is on each render.
  useEffect(() => {
    controllerRef?.(controller);
  }, [controller, controllerRef]);

  useBrowserBack(controller);

  // A page is hidden once a later page has fully covered it, unless a back swipe is revealing it.
  const topShown = entries.findLastIndex((e) => e.kind === 'page' && e.phase === 'shown');
  // With three settled pages topShown is 2, so layers 0 and 1 are hidden; during a drag revealed
  // is 1 and only layer 0 stays hidden. A page marked as replaced is passed over, since it is not
  // the one to go back to.
  const revealed = controller.dragging
    ? entries.findLastIndex((e, i) => e.kind === 'page' && i < topShown && e.replacedBy === undefined)
    : -1;
  const topPage = entries.findLastIndex((e) => e.kind === 'page' && e.phase !== 'exit');
  // Differs from topPage when a modal is on top: for page, page, dialog they are 2 and 1, so the
  // page cannot be swiped and both pages are inert. Leaving routes do not count, so the route
  // below becomes live as soon as an exit starts.
  const topLive = entries.findLastIndex((e) => e.phase !== 'exit');
  // While this holds, swiping is off and the shield is drawn at a zIndex of entries.length, one
  // above the last layer.
  const moving = controller.isMoving();

  return (
    <div className={styles.stack}>
      {entries.map((entry, i) => (
        <RouteView
          key={entry.key}
          entry={entry}
          controller={controller}
          layer={i}
          hidden={entry.kind === 'page' && i < topShown && i !== revealed}
          swipeable={i === topPage && i === topLive && i > 0 && !moving}
          inert={i < topLive}
        />
      ))}
      {moving && (
        <div className={styles.shield} style={{ zIndex: entries.length }} data-testid="navigator-shield" />
      )}
    </div>
  );
}

/** Browser back pops the top route: one guard history entry stands while something can be popped. */
function useBrowserBack(controller: NavigatorController): void {
  useEffect(() => {
    let guard = false;
    const ensureGuard = () => {
      if (!guard && controller.canPop()) {
        // Adds an entry without changing the address, so the next back press lands on the same
        // page and fires popstate instead of leaving.
        window.history.pushState({ navGuard: true }, '');
        guard = true;
      }
    };
    const onPopState = () => {
      // The back press has used up the guard entry. The flag must be cleared first, or ensureGuard
      // would do nothing; if a route can still be popped afterwards, a new guard goes up for the
      // next press.
      guard = false;
      controller.handleBack();
      ensureGuard();
    };
    window.addEventListener('popstate', onPopState);
    // Puts the guard up as soon as a change to the stack makes something poppable.
    const unsubscribe = controller.subscribe(ensureGuard);
    return () => {
      window.removeEventListener('popstate', onPopState);
      unsubscribe();
    };
  }, [controller]);
}

interface RouteViewProps {
  entry: Entry;
  controller: NavigatorController;
  /** Its place in the stack: a later route, page or modal, always paints above an earlier one. */
  layer: number;
  hidden: boolean;
  swipeable: boolean;
  inert: boolean;
}

function RouteView({ entry, controller, layer, hidden, swipeable, inert }: RouteViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const { key, kind, phase, instantExit, swiped } = entry;
  // Kept stable so that components reading the route context do not re-render each time this view
  // does.
  const route = useMemo(() => ({ controller, key }), [controller, key]);
  // Each route's content gets its own entry's handle, so navigation calls made inside it go
  // through that handle.
  const content = (
    <NavigatorContext.Provider value={entry.handle}>
      <RouteContext.Provider value={route}>{entry.node}</RouteContext.Provider>
    </NavigatorContext.Provider>
  );

  // A layout effect starts the animation before the browser paints, so the route is not seen in
  // its final place for a frame first.
  useLayoutEffect(() => {
    // A sheet animates only its panel, leaving the barrier still; pages and dialogs animate their
    // whole layer.
    const el = kind === 'sheet' ? contentRef.current : ref.current;
    if (!el || phase !== 'enter') return;
    const frames =
      kind === 'page'
        ? [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }]
        : kind === 'sheet'
          ? [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }]
          : [{ opacity: 0 }, { opacity: 1 }];
    const anim = el.animate(frames, { duration: ANIMATION_MS, easing: 'cubic-bezier(0.2, 0.6, 0.3, 1)' });
    anim.onfinish = () => {
      controller.entered(key);
    };
    return () => {
      // Cancelling does not fire onfinish, so a view that goes away midway never reports that it
      // entered.
      anim.cancel();
    };
  }, [controller, key, kind, phase]);

  useLayoutEffect(() => {
    const el = kind === 'sheet' ? contentRef.current : ref.current;
    if (!el || phase !== 'exit' || instantExit) return;
    // Starts from where the element is now: a page displaced by 120 px leaves from there instead
    // of jumping back to zero first.
    const current = getComputedStyle(el).transform;
    const from = current === 'none' ? 'translate(0, 0)' : current;
    const frames =
      kind === 'page'
        ? [{ transform: from }, { transform: 'translateX(100%)' }]
        : kind === 'sheet'
          ? [{ transform: from }, { transform: 'translateY(100%)' }]
          : [{ opacity: 1 }, { opacity: 0 }];
    // The forwards fill holds the last frame until the entry is removed; without it the route
    // would flash back into view.
    const anim = el.animate(
      frames,
      swiped
        ? { duration: SWIPE_OFF_MS, fill: 'forwards' }
        : { duration: ANIMATION_MS, easing: 'ease-in', fill: 'forwards' },
    );
    anim.onfinish = () => {
      controller.remove(key);
    };
    return () => {
      anim.cancel();
    };
  }, [controller, key, kind, phase, instantExit, swiped]);

  useEdgeSwipe(ref, swipeable, controller, key);

  if (kind === 'page') {
    return (
      <div
        ref={ref}
        className={styles.page}
        style={hidden ? { zIndex: layer, visibility: 'hidden' } : { zIndex: layer }}
        inert={inert || phase === 'exit'}
        // Each page is the main region of the screen while it is shown; covered pages are inert.
        role="main"
        data-route="page"
      >
        {content}
      </div>
    );
  }
  const dismiss = () => {
    // Taps during a transition are dropped, so they cannot pop a route while the stack is still
    // moving.
    if (controller.isMoving()) return;
    // `barrierDismissible` matters for dialogs only; a sheet closes on a barrier tap whatever its
    // value.
    if (kind === 'sheet' || entry.barrierDismissible) entry.handle.pop();
  };
  return (
    <div
      ref={ref}
      className={styles.modal}
      style={{ zIndex: layer }}
      inert={inert || phase === 'exit'}
      data-route={kind}
    >
      <div className={styles.barrier} onClick={dismiss} data-testid="modal-barrier" />
      {kind === 'dialog' ? (
        <div
          className={styles.dialogHost}
          onClick={(e) => {
            // Clicks inside the dialog bubble up to this host, so only those on the host itself
            // count as taps outside.
            if (e.target === e.currentTarget) dismiss();
          }}
        >
          {content}
        </div>
      ) : (
        <div
          ref={contentRef}
          className={styles.sheet}
          role="dialog"
          style={{
            borderTopLeftRadius: entry.sheet.radius,
            borderTopRightRadius: entry.sheet.radius,
            background: entry.sheet.background ?? '#fff',
          }}
        >
          {content}
        </div>
      )}
    </div>
  );
}
