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
import { cx } from '../cx';
import styles from './navigator.module.css';

// One stack of routes: pages and modal routes (dialogs, bottom sheets). Covered pages stay mounted and
// keep their state. A page slides in from the right, can be swiped back from the left edge, and the
// system back action (browser back, or the phone's back button wired in by the app) pops the top route.
//
// Every route has its own handle. A route takes input only while it is on top and standing still: while
// any route slides in or out, a shield over the stack takes the taps, so a second tap of a fast pair
// lands on nothing rather than on what moves under the finger or lies beneath. A pop asked for by a route
// that is covered or already leaving does nothing, and a route counts as gone from the moment it starts
// to leave, so late replies checked with useMounted() or the handle's mounted() are dropped.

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

/** What a modal route is built from: given the handle of its own route, which closes it. */
export type ModalBuilder = (own: NavigatorHandle) => ReactNode;

/** The navigator as one route sees it: the app's "context". */
export interface NavigatorHandle {
  /**
   * Pushes the named page above the stack; resolves with the value it is popped with. Unknown names, and
   * a route that has gone or is leaving, push nothing.
   */
  push(name: string, args?: RouteArgs): Promise<unknown>;
  /** Pushes the named page in place of this route, if this route is the top of the stack. */
  pushReplacement(name: string, args?: RouteArgs): Promise<unknown>;
  /** Closes this route, if it is the top of the stack and not already leaving; otherwise does nothing. */
  pop(result?: unknown): void;
  /** Whether there is a route under this one to go back to. */
  canPop(): boolean;
  /** Whether this route is still on the stack and not leaving (covered routes are). */
  mounted(): boolean;
  showDialog<T = unknown>(build: ModalBuilder, options?: DialogOptions): Promise<T | undefined>;
  showBottomSheet<T = unknown>(build: ModalBuilder, options?: SheetOptions): Promise<T | undefined>;
}

type EntryKind = 'page' | 'dialog' | 'sheet';

interface Entry {
  key: number;
  kind: EntryKind;
  node: ReactNode;
  /** The route's own handle, given to everything built inside it. */
  handle: NavigatorHandle;
  /** enter: animating in; shown: settled; exit: animating out, already gone for navigation. */
  phase: 'enter' | 'shown' | 'exit';
  /** Skip the exit animation. */
  instantExit: boolean;
  /** The page was let go by a back swipe: it slides off from where the finger left it. */
  swiped: boolean;
  barrierDismissible: boolean;
  sheet: SheetOptions;
  resolve: (value: unknown) => void;
  /** Set on the page that a pushReplacement removes once its successor has entered. */
  replacedBy?: number;
  result?: unknown;
}

const ANIMATION_MS = 300;
/** The rest of a back swipe, once the finger has let go. */
const SWIPE_OFF_MS = 180;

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
    if (route) void this.add('page', () => route.build(), { phase: 'shown' });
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
    build: ModalBuilder,
    extra: Partial<Pick<Entry, 'phase' | 'barrierDismissible' | 'sheet'>> = {},
  ): Promise<unknown> {
    const key = this.nextKey++;
    const handle = this.handleOf(key);
    const node = build(handle);
    return new Promise((resolve) => {
      const entry: Entry = {
        key,
        kind,
        node,
        handle,
        phase: extra.phase ?? (reducedMotion() ? 'shown' : 'enter'),
        instantExit: false,
        swiped: false,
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
    return this.add('page', () => route.build());
  }

  /** Pushes the named page in place of the route `key`, which must be the top of the stack. */
  private replace(key: number, name: string, args?: RouteArgs): Promise<unknown> {
    const top = this.live().at(-1);
    if (top?.key !== key) return Promise.resolve(undefined);
    const route = this.generate(args === undefined ? { name } : { name, arguments: args });
    if (!route) return Promise.resolve(undefined);
    const promise = this.add('page', () => route.build());
    const added = this.entries.at(-1);
    if (added) {
      top.replacedBy = added.key;
      top.resolve(undefined);
      if (added.phase === 'shown') this.remove(top.key);
    }
    return promise;
  }

  pushReplacement(name: string, args?: RouteArgs): Promise<unknown> {
    const top = this.live().at(-1);
    return top ? this.replace(top.key, name, args) : this.push(name, args);
  }

  canPop(): boolean {
    return this.live().length > 1;
  }

  /** Whether the route is on the stack and neither leaving nor replaced. */
  isLive(key: number): boolean {
    return this.live().some((e) => e.key === key);
  }

  /** Whether the route is the top of the stack and not leaving. */
  isTop(key: number): boolean {
    return this.live().at(-1)?.key === key;
  }

  /** Whether a route is sliding or fading in or out: the stack then takes no taps. */
  isMoving(): boolean {
    return this.entries.some((e) => e.phase === 'enter' || (e.phase === 'exit' && !e.instantExit));
  }

  /** Closes the route `key` if it is the top of the stack and not the first page; true if it did. */
  private close(key: number, result: unknown, how: 'animated' | 'instant' | 'swiped'): boolean {
    const live = this.live();
    const top = live.at(-1);
    if (top?.key !== key || live.length <= 1) return false;
    top.phase = 'exit';
    top.instantExit = how === 'instant' || reducedMotion();
    top.swiped = how === 'swiped';
    top.result = result;
    top.resolve(result);
    this.emit();
    if (top.instantExit) this.remove(top.key);
    return true;
  }

  /** Closes the top route of the stack. */
  pop(result?: unknown, instant = false): void {
    const top = this.live().at(-1);
    if (top) this.close(top.key, result, instant ? 'instant' : 'animated');
  }

  /** A back swipe let go far enough: the page slides off from where it is. */
  popSwiped(key: number): boolean {
    return this.close(key, undefined, 'swiped');
  }

  /** The system back action: pops when something is above the first page. */
  handleBack(): boolean {
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  showDialog(build: ModalBuilder, options: DialogOptions = {}): Promise<unknown> {
    return this.add('dialog', build, { barrierDismissible: options.barrierDismissible ?? true });
  }

  showBottomSheet(build: ModalBuilder, options: SheetOptions = {}): Promise<unknown> {
    return this.add('sheet', build, { sheet: options });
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

  /** The handle of one route: everything it asks for is measured against that route's place. */
  private handleOf(key: number): NavigatorHandle {
    return {
      push: (name, args) => (this.isLive(key) ? this.push(name, args) : Promise.resolve(undefined)),
      pushReplacement: (name, args) => this.replace(key, name, args),
      pop: (result) => {
        this.close(key, result, 'animated');
      },
      canPop: () => this.entries.findIndex((e) => e.key === key) > 0,
      mounted: () => this.isLive(key),
      showDialog: <T,>(build: ModalBuilder, options?: DialogOptions) =>
        (this.isLive(key) ? this.showDialog(build, options) : Promise.resolve(undefined)) as Promise<
          T | undefined
        >,
      showBottomSheet: <T,>(build: ModalBuilder, options?: SheetOptions) =>
        (this.isLive(key) ? this.showBottomSheet(build, options) : Promise.resolve(undefined)) as Promise<
          T | undefined
        >,
    };
  }

  /** The handle of the stack itself, for the app's wiring: it acts on whatever route is on top. */
  readonly handle: NavigatorHandle = {
    push: (name, args) => this.push(name, args),
    pushReplacement: (name, args) => this.pushReplacement(name, args),
    pop: (result) => {
      this.pop(result);
    },
    canPop: () => this.canPop(),
    mounted: () => true,
    showDialog: <T,>(build: ModalBuilder, options?: DialogOptions) =>
      this.showDialog(build, options) as Promise<T | undefined>,
    showBottomSheet: <T,>(build: ModalBuilder, options?: SheetOptions) =>
      this.showBottomSheet(build, options) as Promise<T | undefined>,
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

/**
 * A function telling whether the route a component sits in is still on the stack and not leaving: a
 * route is gone for its late replies from the moment it starts to leave. Outside a route it answers true.
 */
export function useRouteMounted(): () => boolean {
  const route = useContext(RouteContext);
  return useCallback(() => !route || route.controller.isLive(route.key), [route]);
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
  const { key, kind, phase, instantExit, swiped } = entry;
  const route = useMemo(() => ({ controller, key }), [controller, key]);
  const content = (
    <NavigatorContext.Provider value={entry.handle}>
      <RouteContext.Provider value={route}>{entry.node}</RouteContext.Provider>
    </NavigatorContext.Provider>
  );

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
    if (controller.isMoving()) return;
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
      // A drag cut short (another route began to move, or covers this one) puts the page back.
      if (tracking) {
        el.style.transform = '';
        controller.setDragging(false);
      }
    };
  }, [ref, enabled, controller, key]);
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
