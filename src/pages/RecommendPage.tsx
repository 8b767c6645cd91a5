/*
 * Puts up the shared `EmptyPage` with no logic around it.
 */
import { EmptyPage } from '../ui/EmptyPage';

export function RecommendPage() {
  return <EmptyPage />;
}
