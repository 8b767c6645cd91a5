import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { cx } from './cx';
import styles from './navigator.module.css';

// One stack of routes: pages and modal routes (dialogs, bottom sheets). Covered pages stay mounted and
// keep their state. A page slides in from the right, can be swiped back from the left edge, and the
// system back action (browser back, or the phone's back button wired in by the app) pops the top route.

export type RouteArgs = Record<string, unknown>;

export interface RouteSettings {
  name: string;
  arguments?: RouteArgs;
}

/** A page route made by the route generator: `build` is called once, when the route is pushed. */
export interface PageRoute {
  build: () => ReactNode;
}

export type RouteGenerator = (settings: RouteSettings) => PageRoute | null;

export interface DialogOptions {
  /** Whether a tap on the dimmed barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
}

export interface SheetOptions {
  /** Top corner radius of the sheet, as a CSS length. */
  radius?: string;
  background?: string;
}

export interface NavigatorHandle {
  /** Pushes the named page; resolves with the value it is popped with. Unknown names push nothing. */
  push(name: string, args?: RouteArgs): Promise<unknown>;
  /** Pushes the named page in place of the top page. */
  pushReplacement(name: string, args?: RouteArgs): Promise<unknown>;
  /** Closes the top route (page, dialog or sheet) of the stack. */
  pop(result?: unknown): void;
  canPop(): boolean;
  showDialog<T = unknown>(build: () => ReactNode, options?: DialogOptions): Promise<T | undefined>;
  showBottomSheet<T = unknown>(build: () => ReactNode, options?: SheetOptions): Promise<T | undefined>;
}

type EntryKind = 'page' | 'dialog' | 'sheet';

interface Entry {
  key: number;
  kind: EntryKind;
  node: ReactNode;
  /** enter: animating in; shown: settled; exit: animating out, already gone for navigation. */
  phase: 'enter' | 'shown' | 'exit';
  /** Skip the exit animation (the page was dragged off by a swipe). */
  instantExit: boolean;
  barrierDismissible: boolean;
  sheet: SheetOptions;
  resolve: (value: unknown) => void;
  /** Set on the page that a pushReplacement removes once its successor has entered. */
  replacedBy?: number;
  result?: unknown;
}

const ANIMATION_MS = 300;

/** No animations where the user asked for reduced motion, or where the DOM cannot animate. */
function reducedMotion(): boolean {
  if (typeof Element.prototype.animate !== 'function') return true;
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

export class NavigatorController {
  private entries: Entry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly Entry[] = [];
  /** A page is being dragged by the back swipe: the page below must show. */
  dragging = false;

  constructor(private readonly generate: RouteGenerator) {}

  init(initialRoute: string): void {
    const route = this.generate({ name: initialRoute });
    if (route) void this.add('page', route.build(), { phase: 'shown' });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Entry[] => this.snapshot;

  private emit(): void {
    this.snapshot = [...this.entries];
    for (const l of this.listeners) l();
  }

  /** The routes that count for navigation: not leaving, not replaced. */
  private live(): Entry[] {
    return this.entries.filter((e) => e.phase !== 'exit' && e.replacedBy === undefined);
  }

  private add(
    kind: EntryKind,
    node: ReactNode,
    extra: Partial<Pick<Entry, 'phase' | 'barrierDismissible' | 'sheet'>> = {},
  ): Promise<unknown> {
    return new Promise((resolve) => {
      const entry: Entry = {
        key: this.nextKey++,
        kind,
        node,
        phase: extra.phase ?? (reducedMotion() ? 'shown' : 'enter'),
        instantExit: false,
        barrierDismissible: extra.barrierDismissible ?? true,
        sheet: extra.sheet ?? {},
        resolve,
      };
      this.entries.push(entry);
      this.emit();
    });
  }

  push(name: string, args?: RouteArgs): Promise<unknown> {
    const route = this.generate(args === undefined ? { name } : { name, arguments: args });
    if (!route) return Promise.resolve(undefined);
    return this.add('page', route.build());
  }

  pushReplacement(name: string, args?: RouteArgs): Promise<unknown> {
    const route = this.generate(args === undefined ? { name } : { name, arguments: args });
    if (!route) return Promise.resolve(undefined);
    const top = this.live().at(-1);
    const promise = this.add('page', route.build());
    const added = this.entries.at(-1);
    if (top && added) {
      top.replacedBy = added.key;
      top.resolve(undefined);
      if (added.phase === 'shown') this.remove(top.key);
    }
    return promise;
  }

  canPop(): boolean {
    return this.live().length > 1;
  }

  /** Whether the route is the top of the stack and not leaving. */
  isTop(key: number): boolean {
    return this.live().at(-1)?.key === key;
  }

  pop(result?: unknown, instant = false): void {
    const top = this.live().at(-1);
    if (!top || this.live().length <= 1) return;
    top.phase = 'exit';
    top.instantExit = instant || reducedMotion();
    top.result = result;
    top.resolve(result);
    this.emit();
    if (top.instantExit) this.remove(top.key);
  }

  /** The system back action: pops when something is above the first page. */
  handleBack(): boolean {
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  showDialog(node: ReactNode, options: DialogOptions = {}): Promise<unknown> {
    return this.add('dialog', node, { barrierDismissible: options.barrierDismissible ?? true });
  }

  showBottomSheet(node: ReactNode, options: SheetOptions = {}): Promise<unknown> {
    return this.add('sheet', node, { sheet: options });
  }

  entered(key: number): void {
    const entry = this.entries.find((e) => e.key === key);
    if (entry?.phase !== 'enter') return;
    entry.phase = 'shown';
    const replaced = this.entries.find((e) => e.replacedBy === key);
    if (replaced) this.entries = this.entries.filter((e) => e !== replaced);
    this.emit();
  }

  remove(key: number): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.key !== key);
    if (this.entries.length !== before) this.emit();
  }

  setDragging(dragging: boolean): void {
    if (this.dragging === dragging) return;
    this.dragging = dragging;
    this.emit();
  }

  readonly handle: NavigatorHandle = {
    push: (name, args) => this.push(name, args),
    pushReplacement: (name, args) => this.pushReplacement(name, args),
    pop: (result) => {
      this.pop(result);
    },
    canPop: () => this.canPop(),
    showDialog: <T,>(build: () => ReactNode, options?: DialogOptions) =>
      this.showDialog(build(), options) as Promise<T | undefined>,
    showBottomSheet: <T,>(build: () => ReactNode, options?: SheetOptions) =>
      this.showBottomSheet(build(), options) as Promise<T | undefined>,
  };
}

const NavigatorContext = createContext<NavigatorHandle | null>(null);

/** The navigator handle of the route a component sits in: the app's "context". */
export function useNavigator(): NavigatorHandle {
  const handle = useContext(NavigatorContext);
  if (!handle) throw new Error('useNavigator() used outside the navigator');
  return handle;
}

const RouteContext = createContext<{ controller: NavigatorController; key: number } | null>(null);

/**
 * A function telling whether the route a component sits in is still the top of the stack, so that a late
 * reply closes only its own dialog or sheet. Outside a route it always answers true.
 */
export function useIsTopRoute(): () => boolean {
  const route = useContext(RouteContext);
  return useCallback(() => !route || route.controller.isTop(route.key), [route]);
}

interface NavigatorProps {
  initialRoute: string;
  onGenerateRoute: RouteGenerator;
  /** Receives the controller, so the app can wire the phone's back button to it. */
  controllerRef?: (controller: NavigatorController) => void;
}

export function Navigator({ initialRoute, onGenerateRoute, controllerRef }: NavigatorProps) {
  const [controller] = useState(() => {
    const c = new NavigatorController(onGenerateRoute);
    c.init(initialRoute);
    return c;
  });
  const entries = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    controllerRef?.(controller);
  }, [controller, controllerRef]);

  useBrowserBack(controller);

  // A page is hidden once a later page has fully covered it, unless a back swipe is revealing it.
  const topShown = entries.findLastIndex((e) => e.kind === 'page' && e.phase === 'shown');
  const revealed = controller.dragging
    ? entries.findLastIndex((e, i) => e.kind === 'page' && i < topShown && e.replacedBy === undefined)
    : -1;
  const topPage = entries.findLastIndex((e) => e.kind === 'page' && e.phase !== 'exit');
  const topLive = entries.findLastIndex((e) => e.phase !== 'exit');

  return (
    <NavigatorContext.Provider value={controller.handle}>
      <div className={styles.stack}>
        {entries.map((entry, i) => (
          <RouteView
            key={entry.key}
            entry={entry}
            controller={controller}
            layer={i}
            hidden={entry.kind === 'page' && i < topShown && i !== revealed}
            swipeable={i === topPage && i === topLive && i > 0}
            inert={i < topLive}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** Browser back pops the top route: one guard history entry stands while something can be popped. */
function useBrowserBack(controller: NavigatorController): void {
  useEffect(() => {
    let guard = false;
    const ensureGuard = () => {
      if (!guard && controller.canPop()) {
        window.history.pushState({ navGuard: true }, '');
        guard = true;
      }
    };
    const onPopState = () => {
      guard = false;
      controller.handleBack();
      ensureGuard();
    };
    window.addEventListener('popstate', onPopState);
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
  const { key, kind, phase, instantExit } = entry;
  const route = useMemo(() => ({ controller, key }), [controller, key]);
  const content = <RouteContext.Provider value={route}>{entry.node}</RouteContext.Provider>;

  useLayoutEffect(() => {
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
      anim.cancel();
    };
  }, [controller, key, kind, phase]);

  useLayoutEffect(() => {
    const el = kind === 'sheet' ? contentRef.current : ref.current;
    if (!el || phase !== 'exit' || instantExit) return;
    const current = getComputedStyle(el).transform;
    const from = current === 'none' ? 'translate(0, 0)' : current;
    const frames =
      kind === 'page'
        ? [{ transform: from }, { transform: 'translateX(100%)' }]
        : kind === 'sheet'
          ? [{ transform: from }, { transform: 'translateY(100%)' }]
          : [{ opacity: 1 }, { opacity: 0 }];
    const anim = el.animate(frames, { duration: ANIMATION_MS, easing: 'ease-in', fill: 'forwards' });
    anim.onfinish = () => {
      controller.remove(key);
    };
    return () => {
      anim.cancel();
    };
  }, [controller, key, kind, phase, instantExit]);

  useEdgeSwipe(ref, swipeable, controller);

  if (kind === 'page') {
    return (
      <div
        ref={ref}
        className={styles.page}
        style={hidden ? { zIndex: layer, visibility: 'hidden' } : { zIndex: layer }}
        inert={inert}
        // Each page is the main region of the screen while it is shown; covered pages are inert.
        role="main"
        data-route="page"
      >
        {content}
      </div>
    );
  }
  const dismiss = () => {
    if (phase !== 'exit' && (kind === 'sheet' || entry.barrierDismissible)) controller.pop();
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

const EDGE_PX = 24;

/** Back swipe from the left edge of the top page. */
function useEdgeSwipe(
  ref: RefObject<HTMLDivElement | null>,
  enabled: boolean,
  controller: NavigatorController,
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
      dx = Math.max(0, touch.clientX - startX);
      if (dx > 0) controller.setDragging(true);
      el.style.transform = `translateX(${String(dx)}px)`;
      if (e.cancelable) e.preventDefault();
    };
    const onEnd = (e: TouchEvent) => {
      if (!tracking) return;
      tracking = false;
      const width = el.getBoundingClientRect().width;
      const velocity = dx / Math.max(1, e.timeStamp - startTime);
      if (dx > width / 3 || (dx > 20 && velocity > 0.6)) {
        const anim = el.animate(
          [{ transform: `translateX(${String(dx)}px)` }, { transform: 'translateX(100%)' }],
          {
            duration: 180,
            fill: 'forwards',
          },
        );
        anim.onfinish = () => {
          controller.setDragging(false);
          controller.pop(undefined, true);
        };
      } else {
        const anim = el.animate(
          [{ transform: `translateX(${String(dx)}px)` }, { transform: 'translateX(0)' }],
          {
            duration: 180,
          },
        );
        el.style.transform = '';
        anim.onfinish = () => {
          controller.setDragging(false);
        };
      }
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [ref, enabled, controller]);
}

/** The shape of a standard dialog: a white card with rounded corners, inset from the screen edges. */
export function DialogCard({
  children,
  radius = '4px',
  className,
}: {
  children: ReactNode;
  radius?: string;
  className?: string;
}) {
  return (
    <div className={cx(styles.dialogCard, className)} style={{ borderRadius: radius }} role="dialog">
      {children}
    </div>
  );
}
