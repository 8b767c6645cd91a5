import { useMounted } from '../../ui/hooks';
import { useNavigator } from '../../ui/navigator';
import { useRefreshController } from '../../ui/RefreshList';
import { useScreenState } from '../../ui/screenState';
import type { JsonObject } from '../../utils/json';
import { LOADED, LOADING, type LoadState } from '../../utils/loadState';
import { listFolder } from '../../widget/document/folderListing';
import { enterFolder, type FolderPath, leaveFolder, ROOT_PATH } from './folderPath';

/** What a page that walks the folders of the library keeps. */
export interface FolderFields {
  /** The stored "user_id"; none while signed out. */
  userId: string | undefined;
  /** The folder the page stands in: its title, and the target of a new folder, a move or a copy. */
  path: FolderPath;
  /** The folder whose entries are on screen, where a failed listing puts `path` back. */
  listed: FolderPath;
  entries: JsonObject[] | undefined;
  /** LOADING until a listing has succeeded, then LOADED. */
  loadState: LoadState;
  /** "Success" once any listing has succeeded. */
  statusText: string;
}

export const FIRST_FIELDS: FolderFields = {
  userId: undefined,
  path: ROOT_PATH,
  listed: ROOT_PATH,
  entries: undefined,
  loadState: LOADING,
  statusText: '',
};

/**
 * The folder walking of the tab and the move page, on the screen state of `useScreenState`: a step up
 * waits for its listing before it is seen.
 */
export function useFolderListing<T extends FolderFields>(initial: () => T, { isLoad }: { isLoad: boolean }) {
  const context = useNavigator();
  const controller = useRefreshController();
  const mounted = useMounted();
  const { view, read, change, rebuild } = useScreenState<T>(initial, mounted);

  /** Lists a folder; whether its entries are now the ones on screen. */
  const _getData = async (folderId: string): Promise<boolean> => {
    const { userId } = read();
    const entries = await listFolder(userId, folderId, { context, isLoad });
    // A listing asked for another user's folders is none of this user's, and one of a folder the page
    // has left since would show under another folder's title.
    if (!mounted() || !entries || read().userId !== userId || read().path.id !== folderId) return false;
    change({ entries, listed: read().path, loadState: LOADED, statusText: 'Success' } as Partial<T>);
    rebuild();
    return true;
  };

  /**
   * Goes to `next` and lists it. When that listing fails, and the page has not moved on meanwhile, the
   * page goes back to the folder whose entries it still shows, so that the title and the target of
   * the next change are that folder again.
   */
  const goTo = async (
    next: FolderPath,
    { showAtOnce }: { showAtOnce: boolean },
    list: () => Promise<boolean>,
  ) => {
    change({ path: next } as Partial<T>);
    if (showAtOnce) rebuild();
    if ((await list()) || read().path !== next) return;
    change({ path: read().listed } as Partial<T>);
    rebuild();
  };

  /**
   * Into a folder among the entries on screen. The title shows it at once; `list` lists it (by
   * default `_getData`) and tells whether that succeeded.
   */
  const enter = (entry: JsonObject, list = () => _getData(read().path.id)) => {
    void goTo(enterFolder(read().listed, entry), { showAtOnce: true }, list);
  };

  /** One level up; the title changes with the list, when the parent's listing arrives. */
  const leave = () => {
    void goTo(leaveFolder(read().path), { showAtOnce: false }, () => _getData(read().path.id));
  };

  /** Lists the folder again and reports at once, by whether any listing has succeeded. */
  const onRefresh = () => {
    if (!mounted()) return;
    void _getData(read().path.id);
    controller.finishRefresh(read().statusText === 'Success');
  };

  return { context, controller, mounted, read, change, view, rebuild, _getData, enter, leave, onRefresh };
}
