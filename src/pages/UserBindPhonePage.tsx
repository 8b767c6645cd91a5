/*
 * Delegates its whole content to EmptyPage, without props or state.
 */
import { EmptyPage } from '../ui/EmptyPage';

export function UserBindPhonePage() {
  return <EmptyPage />;
}
