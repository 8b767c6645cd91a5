import { createContext, useCallback, useContext } from 'react';

import type { NavigatorController } from './controller';
import type { NavigatorHandle } from './types';

// What a component inside a route reads of it: its handle, and whether its route is still on top or on
// the stack.

export const NavigatorContext = createContext<NavigatorHandle | null>(null);

/** The navigator handle of the route a component sits in: the app's "context". */
export function useNavigator(): NavigatorHandle {
  const handle = useContext(NavigatorContext);
  if (!handle) throw new Error('useNavigator() used outside the navigator');
  return handle;
}

export const RouteContext = createContext<{ controller: NavigatorController; key: number } | null>(null);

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
