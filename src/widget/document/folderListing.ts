import type { NavigatorHandle } from '../../ui/navigator';
import { readFolderListing } from '../../utils/contract';
import { HttpUtil, isSuccess } from '../../utils/HttpUtil';
import type { JsonObject } from '../../utils/json';
import { UrlPath } from '../../utils/UrlContact';
import { entryIcon } from '../ListItem';

/** The result the move page closes with after a move or copy of several entries: its caller closes too. */
export const ALSO_CLOSE_CALLER = 'alsoCloseCaller';

/**
 * Lists one folder of the user's library: its entries in the server's order, or undefined when the
 * listing failed or its `data` is no list (the screen then keeps what it shows).
 */
export async function listFolder(
  userId: string | undefined,
  folderId: string,
  options: { context: NavigatorHandle; isLoad?: boolean },
): Promise<JsonObject[] | undefined> {
  const reply = await HttpUtil.get(UrlPath.folderListing(userId, folderId), options);
  return isSuccess(reply) ? readFolderListing(reply) : undefined;
}

/** The kinds the folder rows know; they share the list rows' pictures. */
const KNOWN_KINDS: readonly unknown[] = ['pdf', 'xlsx', 'pptx', 'doc', 'docx'];

/** The row picture of a library entry by its exact `ext`; folders and any other kind show a folder. */
export function folderEntryIcon(ext: unknown): string {
  return KNOWN_KINDS.includes(ext) ? entryIcon(ext) : 'assets/icon/floder.png';
}

/** The integer form of a folder id held as text, as change requests send it. */
export function folderNumber(id: string): number | undefined {
  const n = Number.parseInt(id, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}
