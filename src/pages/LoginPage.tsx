/*
 * The page's whole content is the shared `EmptyPage` component.
 */
import { EmptyPage } from '../ui/EmptyPage';

export function LoginPage() {
  return <EmptyPage />;
}
