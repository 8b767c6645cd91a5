import { Global } from '../utils/Global';
import { isSecureWebAddress } from '../utils/settings';
import styles from './WebView.module.css';

// The embedded web view, for the pages of the app's web site (`Global.webHost`). In a browser, and in
// the phone shells' own web views, it is an iframe sandboxed to run the page's scripts and nothing
// more: the page gets an origin of its own, cannot navigate the app, open windows or send forms, and,
// being of another origin, plays media only after a tap inside it.

/** Whether `address` is a secure page of the site at `site` (same scheme, host and port). */
export function isPageOfSite(address: string, site: string): boolean {
  if (!isSecureWebAddress(address) || !isSecureWebAddress(site)) return false;
  return new URL(address).origin === new URL(site).origin;
}

/** Shows `url` when it is a secure page of the web site; any other address leaves the view blank. */
export function WebView({ url, title }: { url: string; title?: string }) {
  if (!isPageOfSite(url, Global.webHost))
    return <div className={styles.blank} data-testid="web-view-blank" />;
  return (
    <iframe
      key={url}
      className={styles.frame}
      src={url}
      title={title}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      data-testid="web-view"
    />
  );
}
