/*
 * Delegates all rendering to `EmptyPage` and requests no data itself.
 */
import { EmptyPage } from '../ui/EmptyPage';

export function RankingPage() {
  return <EmptyPage />;
}
