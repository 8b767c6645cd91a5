/*
 * Shows the shared `EmptyPage` and adds no state or props.
 */
import { EmptyPage } from '../ui/EmptyPage';

export function FeedBackPage() {
  return <EmptyPage />;
}
