import type {
  DialogOptions,
  Entry,
  EntryKind,
  ModalBuilder,
  NavigatorHandle,
  RouteArgs,
  RouteGenerator,
  SheetOptions,
} from './types';
import { typedHandle } from './types';

// One stack of routes: pages and modal routes (dialogs, bottom sheets). Covered pages stay mounted and
// keep their state. A page slides in from the right, can be swiped back from the left edge, and the
// system back action (browser back, or the phone's back button wired in by the app) pops the top route.
//
// Every route has its own handle. A route takes input only while it is on top and standing still: while
// any route slides in or out, a shield over the stack takes the taps, so a second tap of a fast pair
// lands on nothing rather than on what moves under the finger or lies beneath. A pop asked for by a route
// that is covered or already leaving does nothing, and a route counts as gone from the moment it starts
// to leave, so late replies checked with useMounted() or the handle's mounted() are dropped.

export const ANIMATION_MS = 300;
/** The rest of a back swipe, once the finger has let go. */
export const SWIPE_OFF_MS = 180;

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
    return typedHandle({
      push: (name, args) => (this.isLive(key) ? this.push(name, args) : Promise.resolve(undefined)),
      pushReplacement: (name, args) => this.replace(key, name, args),
      pop: (result) => {
        this.close(key, result, 'animated');
      },
      canPop: () => this.entries.findIndex((e) => e.key === key) > 0,
      mounted: () => this.isLive(key),
      showDialog: <T>(build: ModalBuilder, options?: DialogOptions) =>
        (this.isLive(key) ? this.showDialog(build, options) : Promise.resolve(undefined)) as Promise<
          T | undefined
        >,
      showBottomSheet: <T>(build: ModalBuilder, options?: SheetOptions) =>
        (this.isLive(key) ? this.showBottomSheet(build, options) : Promise.resolve(undefined)) as Promise<
          T | undefined
        >,
    });
  }

  /** The handle of the stack itself, for the app's wiring: it acts on whatever route is on top. */
  readonly handle: NavigatorHandle = typedHandle({
    push: (name, args) => this.push(name, args),
    pushReplacement: (name, args) => this.pushReplacement(name, args),
    pop: (result) => {
      this.pop(result);
    },
    canPop: () => this.canPop(),
    mounted: () => true,
    showDialog: <T>(build: ModalBuilder, options?: DialogOptions) =>
      this.showDialog(build, options) as Promise<T | undefined>,
    showBottomSheet: <T>(build: ModalBuilder, options?: SheetOptions) =>
      this.showBottomSheet(build, options) as Promise<T | undefined>,
  });
}
