import type { RouteArgs } from '../../ui/navigator';
import { PageScaffold } from '../../ui/PageScaffold';
import { WebView } from '../../widget/WebView';
import { agreementTitleAndAddress } from './agreement';

/** The user agreement or the privacy policy, in the web view. */
export function UserDealPage({ arguments: args }: { arguments: RouteArgs }) {
  const { title, address } = agreementTitleAndAddress(args.type);
  return (
    <PageScaffold title={title}>
      <WebView url={address} title={title} />
    </PageScaffold>
  );
}
