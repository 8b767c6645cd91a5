import type { ComponentType, ReactNode } from 'react';

import { MyHomeTab } from './tabs/MyHomeTab';
import type { PageRoute, RouteArgs, RouteGenerator } from './ui/navigator';
import { lazyComponent, PageBoundary } from './ui/PageBoundary';

// Every page is reached by name through this table. Pages load on first use, so the first screen
// carries only the tab shell.

type PageBuilder = (args?: RouteArgs) => ReactNode;

const lazyPage = lazyComponent;

const DocumentDetailPage = lazyPage(() =>
  import('./pages/document/DocumentDetailPage').then((m) => m.DocumentDetailPage),
);
const DocumentViewPage = lazyPage(() =>
  import('./pages/document/DocumentViewPage').then((m) => m.DocumentViewPage),
);
const LoginPage = lazyPage(() => import('./pages/login/LoginPage').then((m) => m.LoginPage));
const PasswordLoginPage = lazyPage(() =>
  import('./pages/login/PasswordLoginPage').then((m) => m.PasswordLoginPage),
);
const SettingPage = lazyPage(() => import('./pages/account/SettingPage').then((m) => m.SettingPage));
const MyListPage = lazyPage(() => import('./pages/account/MyListPage').then((m) => m.MyListPage));
const SearchPage = lazyPage(() => import('./pages/search/SearchPage').then((m) => m.SearchPage));
const MyPublishPage = lazyPage(() => import('./pages/library/MyPublishPage').then((m) => m.MyPublishPage));
const RankingPage = lazyPage(() => import('./pages/discovery/RankingPage').then((m) => m.RankingPage));
const CoinDetailPage = lazyPage(() => import('./pages/account/CoinDetailPage').then((m) => m.CoinDetailPage));
const LatestUpdatePage = lazyPage(() =>
  import('./pages/discovery/LatestUpdatePage').then((m) => m.LatestUpdatePage),
);
const MoveDucmentPage = lazyPage(() =>
  import('./pages/library/MoveDucmentPage').then((m) => m.MoveDucmentPage),
);
const DocMultiSelectedPage = lazyPage(() =>
  import('./pages/library/DocMultiSelectedPage').then((m) => m.DocMultiSelectedPage),
);
const DocumentSharePage = lazyPage(() =>
  import('./pages/document/DocumentSharePage').then((m) => m.DocumentSharePage),
);
const ProZonePage = lazyPage(() => import('./pages/discovery/ProZonePage').then((m) => m.ProZonePage));
const ClassifyPage = lazyPage(() => import('./pages/discovery/ClassifyPage').then((m) => m.ClassifyPage));
const TypeListPage = lazyPage(() => import('./pages/discovery/TypeListPage').then((m) => m.TypeListPage));
const UserDealPage = lazyPage(() => import('./pages/account/UserDealPage').then((m) => m.UserDealPage));
const UserBindPhonePage = lazyPage(() =>
  import('./pages/login/UserBindPhonePage').then((m) => m.UserBindPhonePage),
);
const FeedBackPage = lazyPage(() => import('./pages/account/FeedBackPage').then((m) => m.FeedBackPage));
const AboutUsPage = lazyPage(() => import('./pages/account/AboutUsPage').then((m) => m.AboutUsPage));
const TagListPage = lazyPage(() => import('./pages/discovery/TagListPage').then((m) => m.TagListPage));

/** A page builder that records, in its type, the arguments a push of its route takes. */
type TypedBuilder<A> = PageBuilder & { readonly pushed?: [A] };

/**
 * A page that reads the pushed map, with the keys its pushers send (values straight from a server reply
 * are handed on as they came); a push without a map gives the page an empty one.
 */
function withArgs<A extends RouteArgs>(Page: ComponentType<{ arguments: RouteArgs }>): TypedBuilder<A> {
  return (args) => <Page arguments={args ?? {}} />;
}

/** A page built without the map: nothing is pushed with it. */
function noArgs(Page: ComponentType): TypedBuilder<undefined> {
  return () => <Page />;
}

const routes = {
  '/homePage': noArgs(MyHomeTab),
  '/document_detail': withArgs<{ ksuid: unknown; name?: unknown }>(DocumentDetailPage),
  '/page/docView': withArgs<{ id: unknown; name: unknown; ext: unknown }>(DocumentViewPage),
  '/user/login': noArgs(LoginPage),
  '/user/password/login': noArgs(PasswordLoginPage),
  '/page/setting': noArgs(SettingPage),
  '/page/mylist': withArgs<{ type: 'history' | 'collection' | 'publish' }>(MyListPage),
  '/page/search': noArgs(SearchPage),
  'page/my_publish': withArgs<{ info: unknown }>(MyPublishPage),
  '/page/rankinglist': noArgs(RankingPage),
  '/page/coin_detail': noArgs(CoinDetailPage),
  '/page/latest_update': noArgs(LatestUpdatePage),
  '/page/document/move': withArgs<{ id: unknown; type: 'single_move' | 'multi_move' | 'multi_copy' }>(
    MoveDucmentPage,
  ),
  '/page/document/multi_select': withArgs<{ floder_id: unknown }>(DocMultiSelectedPage),
  '/page/document/share': withArgs<{ documents: readonly unknown[]; type: 'single' | 'multi' }>(
    DocumentSharePage,
  ),
  '/page/prozone': withArgs<{ title: string }>(ProZonePage),
  '/page/classify': noArgs(ClassifyPage),
  '/page/list/type': withArgs<{
    title: unknown;
    type?: 'recommendTab';
    class_id?: unknown;
    category_id?: unknown;
    name?: unknown;
  }>(TypeListPage),
  '/page/user/deal': withArgs<{ type: 'privacy' | 'service' }>(UserDealPage),
  '/page/user/bind/phone': noArgs(UserBindPhonePage),
  '/page/user/feedback': noArgs(FeedBackPage),
  '/page/aboutus': noArgs(AboutUsPage),
  '/page/tag/list': withArgs<{ id: unknown }>(TagListPage),
} satisfies Readonly<Record<string, PageBuilder>>;

/** Each route's name with the arguments a push of it takes, read off the table above. */
export type AppRoutes = { [N in keyof typeof routes]: NonNullable<(typeof routes)[N]['pushed']>[0] };

declare module './ui/navigator/types' {
  // The navigator's pushes take the names of this table, each with its own arguments.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a declaration merged into the navigator's
  interface RouteRegistry extends AppRoutes {}
}

/** Builds the page route for a push, or null for a name that is not in the table. */
const onGenerateRoute: RouteGenerator = (settings): PageRoute | null => {
  if (!Object.hasOwn(routes, settings.name)) return null;
  const builder: PageBuilder | undefined = (routes as Readonly<Record<string, PageBuilder>>)[settings.name];
  if (!builder) return null;
  const args = settings.arguments;
  return {
    build: () => <PageBoundary>{args === undefined ? builder() : builder(args)}</PageBoundary>,
  };
};

/**
 * Calling a builder straight from the table skips the PageBoundary that the generated route puts
 * around it.
 */
export const Routes = { routes, onGenerateRoute };
