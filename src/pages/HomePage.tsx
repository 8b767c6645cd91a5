/*
 * Renders the shared empty page, without props or state.
 */
import { EmptyPage } from '../ui/EmptyPage';

export function HomePage() {
  return <EmptyPage />;
}
