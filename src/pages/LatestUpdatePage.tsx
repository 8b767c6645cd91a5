/*
 * Displays nothing but the shared `EmptyPage`, without passing props.
 */
import { EmptyPage } from '../ui/EmptyPage';

export function LatestUpdatePage() {
  return <EmptyPage />;
}
