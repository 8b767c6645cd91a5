/*
 * Returns a bare EmptyPage; it holds no state of its own.
 */
import { EmptyPage } from '../ui/EmptyPage';

export function UserCenterPage() {
  return <EmptyPage />;
}
