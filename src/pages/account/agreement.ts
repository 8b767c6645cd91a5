import { Global } from '../../utils/Global';

/** The address of a page of the agreements' site, or "" when the site's setting cannot make one. */
function termAddress(path: string): string {
  try {
    return new URL(path, Global.webHost).href;
  } catch {
    return '';
  }
}

/** The title and the address for the page's `type`; any other type gets neither. */
export function agreementTitleAndAddress(type: unknown): { title: string; address: string } {
  if (type === 'privacy') return { title: '隐私政策', address: termAddress('/term/privacy') };
  if (type === 'service') return { title: '用户协议', address: termAddress('/term/user_agreement') };
  return { title: '', address: '' };
}
