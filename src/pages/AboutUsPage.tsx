/*
 * Renders the shared EmptyPage and takes no props.
 */
import { EmptyPage } from '../ui/EmptyPage';

export function AboutUsPage() {
  return <EmptyPage />;
}
