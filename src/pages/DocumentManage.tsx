/*
 * Renders the shared empty page and nothing else, without props.
 */
import { EmptyPage } from '../ui/EmptyPage';

export function DocumentManage() {
  return <EmptyPage />;
}
