import type { RouteArgs } from '../ui/navigator';
import { Global } from '../utils/Global';
import { PageScaffold } from '../ui/PageScaffold';
import { WebView } from '../widget/WebView';

/** The address of a page of the agreements' site, or "" when the site's setting cannot make one. */
function termAddress(path: string): string {
  try {
    return new URL(path, Global.webHost).href;
  } catch {
    return '';
  }
}

/** The title and the address for the page's `type`; any other type gets neither. */
export function dealOf(type: unknown): { title: string; address: string } {
  if (type === 'privacy') return { title: '隐私政策', address: termAddress('/term/privacy') };
  if (type === 'service') return { title: '用户协议', address: termAddress('/term/user_agreement') };
  return { title: '', address: '' };
}

/** The user agreement or the privacy policy, in the web view. */
export function UserDealPage({ arguments: args }: { arguments: RouteArgs }) {
  const { title, address } = dealOf(args.type);
  return (
    <PageScaffold title={title}>
      <WebView url={address} title={title} />
    </PageScaffold>
  );
}
