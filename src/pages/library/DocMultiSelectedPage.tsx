/*
 * Lists one folder with a check box per entry and offers share, move, copy and delete for the
 * checked ones. On opening, the user id is fetched first and the folder is listed with it; a pull
 * lists the same folder again. Entries and check flags sit in one state object, and the actions
 * work out the checked entries from it by index. Share hands on the entries themselves, while the
 * other actions send only their ids. A successful delete tells the rest of the app through the
 * event bus and closes the page.
 */
import { type ReactNode, useRef, useState } from 'react';

import { DocumentManageIsRefresh, eventBus } from '../../event/eventBus';
import { isOnline } from '../../platform/network';
import { useMounted, useOnCreate, useOneAtATime } from '../../ui/hooks';
import { ShareIcon } from '../../ui/icons';
import { type RouteArgs, useNavigator } from '../../ui/navigator';
import { RefreshList, useRefreshController } from '../../ui/RefreshList';
import { u } from '../../ui/units';
import { readFolderEntry, readReplyText } from '../../utils/contract';
import { Global } from '../../utils/Global';
import { HttpUtil, isSuccess } from '../../utils/HttpUtil';
import { asText, type JsonObject } from '../../utils/json';
import { LOADED, LOADING, type LoadState } from '../../utils/loadState';
import { UrlContact } from '../../utils/UrlContact';
import { Utils } from '../../utils/Utils';
import { EntryRow } from '../../widget/document/EntryRow';
import { FolderList } from '../../widget/document/FolderList';
import { ALSO_CLOSE_CALLER, listFolder } from '../../widget/document/folderListing';
import { DeleteIcon, MoveToInboxIcon, PasteIcon } from '../../widget/document/icons';
import styles from './DocMultiSelectedPage.module.css';
import { ROOT_ID } from './folderPath';
import { PageBar } from './PageBar';

/** The entries, as listed, and their check flags, one flag per entry at the same index. */
interface Selection {
  loadState: LoadState;
  entries: JsonObject[];
  flags: boolean[];
}

/** One folder with a check box per entry, and what can be done with the checked ones. */
export function DocMultiSelectedPage({ arguments: args }: { arguments: RouteArgs }) {
  const context = useNavigator();
  const mounted = useMounted();
  const controller = useRefreshController();
  // Fixed when the page opens; later changes to the arguments do not move it to another folder.
  // Without a usable floder_id it lists the root.
  const [folderId] = useState(() => asText(args.floder_id) ?? ROOT_ID);
  // Kept in a ref because it is never drawn, and _getData must see the value as soon as
  // _getUserData has stored it.
  const userId = useRef<string | undefined>(undefined);
  const statusText = useRef('');
  const [selection, setSelection] = useState<Selection>({ loadState: LOADING, entries: [], flags: [] });
  const [selectAll, setSelectAll] = useState(false);

  const _getData = async (id: string) => {
    const entries = await listFolder(userId.current, id, { context });
    // When no entries come back, the list on screen and its checks stay as they are.
    if (!mounted() || !entries) return;
    statusText.current = 'Success';
    // Entries and flags are replaced together, so the indexes always match; a new listing starts
    // with nothing checked.
    setSelection({ loadState: LOADED, entries, flags: entries.map(() => false) });
  };

  const _getUserData = async () => {
    // The id has to be stored before _getData runs, since the listing reads it from the ref.
    userId.current = await Utils.GetUserId();
    if (!mounted()) return;
    void _getData(folderId);
  };

  // Listed once when the page opens; after that only a pull lists it again.
  useOnCreate(() => void _getUserData());

  const onRefresh = () => {
    if (!mounted()) return;
    void _getData(folderId);
    controller.finishRefresh(statusText.current === 'Success');
  };

  // Keeps the order of the listing: entries A, B, C with flags true, false, true give A and C.
  const getDocuments = () => selection.entries.filter((_, i) => selection.flags[i] === true);
  const getDocsId = () => getDocuments().map((entry) => readFolderEntry(entry).id);

  const toggleAll = () => {
    const next = !selectAll;
    // Sets all flags to the same value whatever they were: with selectAll false, the flags true,
    // false, false all become true.
    setSelection((current) => ({ ...current, flags: current.flags.map(() => next) }));
    setSelectAll(next);
  };

  const setFlag = (index: number, checked: boolean) => {
    // Built from the current state and not from the rendered one, so two quick changes do not undo
    // each other. Only the flag at this index changes.
    setSelection((current) => ({
      ...current,
      flags: current.flags.map((flag, i) => (i === index ? checked : flag)),
    }));
  };

  // One delete of the selection at a time: a second tap while it is out would delete it again.
  const _doDelete = useOneAtATime(async () => {
    const reply = await HttpUtil.post({ id: getDocsId() }, UrlContact.DOCUMENT_DELETE);
    // After a failed delete the page stays open with its checks, so the user can try again.
    if (!isSuccess(reply)) return;
    // The tab lists again even when the user has left this page before the reply came.
    eventBus.fire(new DocumentManageIsRefresh(true));
    // Once the user has left, a pop here would close whichever page is now on top.
    if (!mounted()) return;
    context.pop();
    void Utils.cusSucToast(readReplyText(reply));
  });

  /** Opens the move page for the checked entries; a move or copy made there closes this page too. */
  const openMovePage = async (type: 'multi_move' | 'multi_copy') => {
    // Waits until the move page closes and gives its result. With any other result this page stays
    // open and keeps its checks.
    const result = await context.push('/page/document/move', { id: getDocsId(), type });
    if (result === ALSO_CLOSE_CALLER) context.pop();
  };

  // Rebuilt on each render, so a tap works on the checks now on screen. The labels also serve as
  // React keys and have to differ from one another.
  const actions: [string, ReactNode, () => void][] = [
    [
      '分享',
      <ShareIcon key="icon" size={u(48)} />,
      () => void context.push('/page/document/share', { documents: getDocuments(), type: 'multi' }),
    ],
    ['移动', <MoveToInboxIcon key="icon" size={u(48)} />, () => void openMovePage('multi_move')],
    ['复制', <PasteIcon key="icon" size={u(48)} />, () => void openMovePage('multi_copy')],
    ['删除', <DeleteIcon key="icon" size={u(48)} />, () => void _doDelete()],
  ];

  // The index must be the entry's place in selection.entries, because it picks the flag that is
  // shown and changed.
  const checkRow = (listed: JsonObject, index: number) => {
    const entry = readFolderEntry(listed);
    return (
      <EntryRow
        entry={entry}
        leading={
          <label className={styles.check}>
            <input
              type="checkbox"
              className={styles.checkbox}
              checked={selection.flags[index] === true}
              aria-label={entry.name ?? ''}
              onChange={(e) => {
                setFlag(index, e.target.checked);
              }}
            />
          </label>
        }
      />
    );
  };

  // The action bar stands outside the list, so it is drawn while the folder is still loading too.
  return (
    <div className={styles.page}>
      <PageBar>
        <div className={styles.heading}>选择文件</div>
        <button type="button" className={styles.selectAll} onClick={toggleAll}>
          全选
        </button>
      </PageBar>
      <RefreshList
        isOnline={isOnline}
        controller={controller}
        onRefresh={onRefresh}
        headerTexts={Global.easyHeader}
        className={styles.list}
      >
        <FolderList
          loadState={selection.loadState}
          entries={selection.entries}
          emptyText=""
          renderItem={checkRow}
        />
      </RefreshList>
      <div className={styles.bottomBar}>
        {actions.map(([label, icon, onTap]) => (
          <button key={label} type="button" className={styles.action} onClick={onTap}>
            <span className={styles.actionIcon}>{icon}</span>
            <span className={styles.actionLabel}>{label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
