/*
 * Renders the shared empty page and ignores its route arguments.
 */
import type { RouteArgs } from '../ui/navigator';
import { EmptyPage } from '../ui/EmptyPage';

export function DocumentViewPage(_props: { arguments: RouteArgs }) {
  return <EmptyPage />;
}
