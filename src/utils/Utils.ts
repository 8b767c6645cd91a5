import { DocumentManageIsRefresh, eventBus, PersonInfoIsRefresh } from '../event/eventBus';
import { getString, removeKey, setString } from '../platform/preferences';
import { removeSecure, setSecure } from '../platform/secureStore';
import { oneAtATime } from '../ui/hooks';
import type { NavigatorHandle } from '../ui/navigator';
import { closeAllLoadingBoxes, showLoadingBox, showSuccessToast, showTextToast } from '../ui/toast';
import { readLoginReply, readUserDetail } from './contract';
import { HttpUtil, isSuccess } from './HttpUtil';
import { asNumber, dig } from './json';
import { LoginKeys, readUserId } from './session';
import { UrlContact } from './UrlContact';

const PHONE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** Writes a text, or removes the key when the reply has no text for it. */
function storeOrRemove(key: string, text: string | undefined): Promise<void> {
  return text === undefined ? removeKey(key) : setString(key, text);
}

const signInOnce = oneAtATime(async (context: NavigatorHandle) => {
  const checkIn = await HttpUtil.post({}, UrlContact.USER_CHECKIN, { context });
  if (!isSuccess(checkIn)) return;
  const detail = await HttpUtil.get(UrlContact.USER_DETAIL);
  if (!detail) return;
  const coins = Math.trunc(asNumber(dig(checkIn, 'data', 'money')) ?? 0);
  const days = readUserDetail(detail)?.check_total ?? 0;
  // The one arrow outwards: the daily sign-in ends in its result dialog, one of the shared widgets,
  // loaded with the first sign-in.
  // eslint-disable-next-line no-restricted-syntax -- the sign-in dialog belongs to the widgets
  const { DIalog } = await import('../widget/DIalog');
  // The dialog closes itself through its own route, the top of the caller's stack.
  void context.showDialog((dialog) => DIalog.SignInSuccess(dialog, coins, days), {
    barrierDismissible: false,
  });
});

export class Utils {
  /** A text toast for `dur` seconds; resolves when it has gone. */
  static cusToast(text: string, dur = 1): Promise<void> {
    return showTextToast(text, dur);
  }

  /** The success box with a tick for `dur` seconds; resolves when it has gone. */
  static cusSucToast(text: string, dur = 1): Promise<void> {
    return showSuccessToast(text, dur);
  }

  /** The loading box "加载中", until all loading boxes are closed. */
  static showLoading(): void {
    showLoadingBox();
  }

  /** The loading box for one second. */
  static ShowLoadingDialog(): void {
    showLoadingBox(1000);
  }

  static closeAllLoading(): void {
    closeAllLoadingBoxes();
  }

  /** The stored user id, or undefined when signed out. */
  static async GetUserId(): Promise<string | undefined> {
    return (await readUserId()) ?? undefined;
  }

  /** Saves a login reply, then tells the user centre and the document tab to reload. */
  static async LogSuccessSetPrefrence(reply: unknown): Promise<void> {
    const data = readLoginReply(reply);
    const token = data.access_token;
    try {
      await Promise.all([
        token === undefined ? removeSecure(LoginKeys.token) : setSecure(LoginKeys.token, token),
        storeOrRemove(LoginKeys.userName, data.nickname),
        storeOrRemove(LoginKeys.mobile, data.mobile),
        storeOrRemove(LoginKeys.userId, data.id),
        storeOrRemove(LoginKeys.avatar, data.avatar),
      ]);
    } catch {
      return;
    }
    eventBus.fire(new PersonInfoIsRefresh(true));
    eventBus.fire(new DocumentManageIsRefresh(true));
  }

  /** Moves a token left in the key-value store into the secure store, once. */
  static async migrateStoredToken(): Promise<void> {
    try {
      const token = await getString(LoginKeys.token);
      if (token === null) return;
      await setSecure(LoginKeys.token, token);
      await removeKey(LoginKeys.token);
    } catch {
      // Left in place for the next start.
    }
  }

  /**
   * The daily sign-in: check in, read the month's count, show the result dialog. While one runs, a tap
   * on any of the sign-in buttons is ignored: a second check-in would only be refused.
   */
  static doSignIn(context: NavigatorHandle): Promise<void> {
    return signInOnce(context);
  }

  /** Whether the text is a mainland mobile number: eleven digits beginning 13 to 19. */
  static JudgePhone(text: string): boolean {
    return text !== '' && PHONE.test(text);
  }

  /**
   * Starts loading the image at `url` and returns it for immediate use; when it fails, `onError` gets
   * the fallback picture after the current frame.
   */
  static imageLoad(url: string, onError: (fallback: string) => void): string {
    const probe = new Image();
    probe.onerror = () => {
      requestAnimationFrame(() => {
        onError('assets/icon/user.png');
      });
    };
    probe.src = url;
    return url;
  }
}
