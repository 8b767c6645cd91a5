import type { ReactNode } from 'react';

// The navigator's contract: what a route is made of, and the handle each route is given.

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
