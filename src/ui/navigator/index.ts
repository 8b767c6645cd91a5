// The navigator: a stack of pages and modal routes (see controller.ts for its rules).
export type {
  DialogOptions,
  ModalBuilder,
  NavigatorHandle,
  PageRoute,
  PushArgs,
  RouteArgs,
  RouteGenerator,
  RouteMap,
  RouteName,
  RouteRegistry,
  RouteSettings,
  SheetOptions,
  UntypedRoutes,
} from './types';
export { NavigatorController } from './controller';
export { useIsTopRoute, useNavigator, useRouteMounted } from './context';
export { Navigator } from './Navigator';
export { DialogCard } from './DialogCard';
