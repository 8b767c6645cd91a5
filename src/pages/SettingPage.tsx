/*
 * Renders the shared EmptyPage and takes no props of its own.
 */
import { EmptyPage } from '../ui/EmptyPage';

export function SettingPage() {
  return <EmptyPage />;
}
