import { useCallback, useRef, useState } from 'react';
import { useMounted } from '../../ui/hooks';
import { useNavigator } from '../../ui/navigator';
import { useRefreshController } from '../../ui/RefreshList';
import type { JsonObject } from '../../utils/json';
import { listFolder } from '../../widget/document/folderListing';
import { leaveFolder, ROOT_PATH, type FolderPath } from './folderPath';

/** What a page that walks the folders of the library keeps. */
export interface FolderFields {
  /** The stored "user_id"; none while signed out. */
  userId: string | undefined;
  path: FolderPath;
  entries: JsonObject[] | undefined;
  /** 0 until a listing has succeeded, then 1. */
  loadStatus: 0 | 1;
  /** "Success" once any listing has succeeded. */
  statusText: string;
}

export const FIRST_FIELDS: FolderFields = {
  userId: undefined,
  path: ROOT_PATH,
  entries: undefined,
  loadStatus: 0,
  statusText: '',
};

/**
 * The folder walking of the tab and the move page. Handlers read and change the fields at once; the
 * screen shows them when `rebuild` is called, so a step up can wait for its listing to be seen.
 */
export function useFolderListing<T extends FolderFields>(initial: () => T, { isLoad }: { isLoad: boolean }) {
  const context = useNavigator();
  const controller = useRefreshController();
  const mounted = useMounted();
  const [first] = useState(initial);
  const fields = useRef<T>(first);
  const [view, setView] = useState<T>(first);
  const read = useCallback((): Readonly<T> => fields.current, []);
  const change = useCallback((changes: Partial<T>) => {
    fields.current = { ...fields.current, ...changes };
  }, []);
  const rebuild = useCallback(() => {
    if (mounted()) setView(fields.current);
  }, [mounted]);

  const _getData = async (folderId: string) => {
    const { userId } = read();
    const entries = await listFolder(userId, folderId, { context, isLoad });
    // A listing asked for another user's folders is none of this user's.
    if (!mounted() || !entries || read().userId !== userId) return;
    change({ entries, loadStatus: 1, statusText: 'Success' } as Partial<T>);
    rebuild();
  };

  /** One level up; the title changes with the list, when the parent's listing arrives. */
  const leave = () => {
    change({ path: leaveFolder(read().path) } as Partial<T>);
    void _getData(read().path.id);
  };

  /** Lists the folder again and reports at once, by whether any listing has succeeded. */
  const onRefresh = () => {
    if (!mounted()) return;
    void _getData(read().path.id);
    controller.finishRefresh(read().statusText === 'Success');
  };

  return { context, controller, mounted, read, change, view, rebuild, _getData, leave, onRefresh };
}
