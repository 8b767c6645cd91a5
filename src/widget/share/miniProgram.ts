import { type MiniProgramShare, WeChat } from '../../platform/wechat';
import { Global } from '../../utils/Global';

// The mini-program cards that the share menu and the share page send to a WeChat chat.

/** Whether WeChat is installed; an SDK that cannot answer counts as no WeChat. */
export async function weChatInstalled(): Promise<boolean> {
  try {
    return (await WeChat.isInstalled()).installed;
  } catch {
    return false;
  }
}

/** Hands a card of the app's mini program (release version, no share ticket) to WeChat, without waiting. */
export function sendMiniProgramCard(
  card: Pick<MiniProgramShare, 'webPageUrl' | 'path' | 'title' | 'thumbnail'>,
): void {
  WeChat.shareMiniProgram({
    ...card,
    miniProgramType: 'release',
    userName: Global.miniProgramId,
    withShareTicket: false,
  }).catch(() => undefined);
}

/** The mini-program page of one catalogue document; a signed-out sharer is the text null. */
export function documentSharePath(targetId: string, userId: string | undefined): string {
  return `pages/share/share?target=${targetId}&u=${userId ?? 'null'}&from=share`;
}

/** The parameter of a share list's mini-program page: compact JSON, members in this order. */
export function shareListParam(shareListId: string, userId: string | undefined): string {
  return JSON.stringify({ shareList_id: shareListId, share_uid: userId ?? null, type: 'share' });
}

/** The mini-program page of a share list; the parameter goes in as it stands, not URL-encoded. */
export function shareListPath(param: string): string {
  return `/pages/docShareFrom/docShareFrom?param=${param}`;
}
