import type { ReactNode } from 'react';

// The navigator's contract: what a route is made of, and the handle each route is given.

export type RouteArgs = Record<string, unknown>;

/**
 * The routes the app knows, by name, each with the arguments a push of it takes (`undefined` for a page
 * built without them). Empty here, so that this navigator knows nothing of the app: the app declares its
 * route table into it, and from then on a push takes only those names, each with its own arguments.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the app's route table is declared into it
export interface RouteRegistry {}

/** Routes by name with their arguments, as a handle is typed over. */
export type RouteMap = Record<string, RouteArgs | undefined>;

/** Any name with any arguments: the navigator's own view, before an app's table types it. */
export type UntypedRoutes = RouteMap;

type KnownRoutes = keyof RouteRegistry extends never ? UntypedRoutes : RouteRegistry;

/** A name of the app's route table. */
export type RouteName = Extract<keyof KnownRoutes, string>;

/** What follows the name in a push: the route's arguments, which may be left out where it takes none. */
export type PushArgs<R, N extends keyof R> = undefined extends R[N] ? [args?: R[N]] : [args: R[N]];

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

/** The navigator as one route sees it: the app's "context". Pushes take the names of the route table `R`. */
export interface NavigatorHandle<R = KnownRoutes> {
  /**
   * Pushes the named page above the stack; resolves with the value it is popped with. Unknown names, and
   * a route that has gone or is leaving, push nothing.
   */
  push<N extends keyof R & string>(name: N, ...args: PushArgs<R, N>): Promise<unknown>;
  /** Pushes the named page in place of this route, if this route is the top of the stack. */
  pushReplacement<N extends keyof R & string>(name: N, ...args: PushArgs<R, N>): Promise<unknown>;
  /** Closes this route, if it is the top of the stack and not already leaving; otherwise does nothing. */
  pop(result?: unknown): void;
  /** Whether there is a route under this one to go back to. */
  canPop(): boolean;
  /** Whether this route is still on the stack and not leaving (covered routes are). */
  mounted(): boolean;
  showDialog<T = unknown>(build: ModalBuilder, options?: DialogOptions): Promise<T | undefined>;
  showBottomSheet<T = unknown>(build: ModalBuilder, options?: SheetOptions): Promise<T | undefined>;
}

/** A handle as the stack builds it, over plain names; its pushes are typed by the route table. */
export interface PlainHandle extends Omit<NavigatorHandle, 'push' | 'pushReplacement'> {
  push(name: string, args?: RouteArgs): Promise<unknown>;
  pushReplacement(name: string, args?: RouteArgs): Promise<unknown>;
}

export function typedHandle(handle: PlainHandle): NavigatorHandle {
  return handle as NavigatorHandle;
}

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface Entry {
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
