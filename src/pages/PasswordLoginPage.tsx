/*
 * Returns the shared `EmptyPage`; no input is read here.
 */
import { EmptyPage } from '../ui/EmptyPage';

export function PasswordLoginPage() {
  return <EmptyPage />;
}
