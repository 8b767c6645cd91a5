/*
 * Shows the folders of the signed-in user and walks through them on the state of
 * `useFolderListing`. `_getUserData` is the way in: the first creation, each
 * `DocumentManageIsRefresh` event and each folder entered run it, so the stored user is read again
 * before the listing goes out. `change` writes the state and `rebuild` brings it to the screen, so
 * handlers take current values from `read()` while the markup uses `view`. Tapping a folder row
 * goes one level down; another row opens the publish page with its document.
 */
import { DocumentManageIsRefresh, useEvent } from '../../event/eventBus';
import { isOnline } from '../../platform/network';
import { useOnCreate } from '../../ui/hooks';
import { BackIcon, SearchIcon } from '../../ui/icons';
import { RefreshList } from '../../ui/RefreshList';
import { u } from '../../ui/units';
import { type FolderEntry, readFolderEntry } from '../../utils/contract';
import { Global } from '../../utils/Global';
import type { JsonObject } from '../../utils/json';
import { LOADING } from '../../utils/loadState';
import { Utils } from '../../utils/Utils';
import { DocBottomSheet } from '../../widget/document/DocBottomSheet';
import { showCreateDialog } from '../../widget/document/DocDialog';
import { EntryRow } from '../../widget/document/EntryRow';
import { FolderList } from '../../widget/document/FolderList';
import { FolderTitle } from '../../widget/document/FolderTitle';
import styles from './DocumentManage.module.css';
import { isFolderEntry, ROOT_ID, ROOT_PATH } from './folderPath';
import { FIRST_FIELDS, type FolderFields, useFolderListing } from './useFolderListing';

/**
 * `owner` outlives `userId`: a logout sets `userId` to undefined but leaves `owner` alone, which
 * is how the next sign-in can tell whether the kept folder is its own.
 */
interface DocumentManageFields extends FolderFields {
  /** The user whose folders the path and the entries belong to. */
  owner: string | undefined;
}

/** The third tab: the signed-in user's library, one folder at a time. */
export function DocumentManage() {
  const { context, controller, mounted, read, change, view, rebuild, _getData, enter, leave, onRefresh } =
    useFolderListing<DocumentManageFields>(() => ({ ...FIRST_FIELDS, owner: undefined }), { isLoad: true });

  /** Reads the signed-in user and lists the current folder; whether that listing succeeded. */
  const _getUserData = async (): Promise<boolean> => {
    // The page may be gone by the time the stored id arrives, hence the mounted check before the
    // state is touched.
    const userId = await Utils.GetUserId();
    if (!mounted()) return false;
    // Must come before `_getData`, which takes the user from the state and drops a reply whose
    // user no longer matches.
    change({ userId });
    let listing: Promise<boolean> | undefined;
    if (userId !== undefined) {
      // The folder kept over a logout is the same user's only; another user starts at the root and
      // sees nothing of the folders shown before.
      const { owner } = read();
      if (owner !== undefined && owner !== userId)
        change({ path: ROOT_PATH, listed: ROOT_PATH, entries: undefined, loadState: LOADING });
      change({ owner: userId });
      // Started but not awaited yet, so that the rebuild below shows the signed-in or signed-out
      // screen without waiting for the server. The path is read only here, after a possible reset
      // to the root.
      listing = _getData(read().path.id);
    }
    rebuild();
    // While signed out there is no listing and the answer is false. `goTo` takes that as a failed
    // step and puts the path back to the folder listed last.
    return (await listing) ?? false;
  };

  // The store is read when the tab is created; events read it again.
  useOnCreate(() => void _getUserData());

  // The move page fires this after a successful move or copy. The folder the tab stands in is
  // kept, unless the user has changed.
  useEvent(DocumentManageIsRefresh, () => {
    void _getUserData();
  });

  const openEntry = (listed: JsonObject, entry: FolderEntry) => {
    if (isFolderEntry(entry)) {
      // Listing through `_getUserData` covers a user who changed since the rows were drawn: the
      // path is then reset to the root, `goTo` finds it is no longer the folder being entered, and
      // leaves it alone.
      enter(listed, _getUserData);
    } else {
      void context.push('page/my_publish', { info: entry.document });
    }
  };

  const _newFloder = () => (
    <button
      type="button"
      className={styles.newFolder}
      onClick={() => {
        showCreateDialog(context, 'manage', read().path.id);
      }}
    >
      <img className={styles.newFolderIcon} src="assets/icon/floder_create.png" alt="" />
      <span>新建文件夹</span>
    </button>
  );

  const _buildTitle = () =>
    view.path.id === ROOT_ID ? (
      <FolderTitle end={_newFloder()} />
    ) : (
      <FolderTitle
        start={
          <button type="button" className={styles.back} aria-label="返回上级文件夹" onClick={leave}>
            <BackIcon size={u(40)} />
          </button>
        }
        name={view.path.name}
        end={_newFloder()}
      />
    );

  /** A row of an entry as listed: the menu hands on the entry itself. */
  const _createItem = (listed: JsonObject) => {
    // `entry` is the parsed form for display and for telling folders from documents; the raw
    // `listed` goes on to `enter`, which parses it itself, and to the menu.
    const entry = readFolderEntry(listed);
    return (
      <EntryRow
        entry={entry}
        onTap={() => {
          openEntry(listed, entry);
        }}
        trailing={
          <DocBottomSheet
            map={{ name: entry.name, id: entry.id, current_id: view.path.id, documents: listed }}
          />
        }
      />
    );
  };

  const _buildBody = () => (
    <RefreshList
      isOnline={isOnline}
      controller={controller}
      onRefresh={onRefresh}
      headerTexts={Global.easyHeader}
      className={styles.list}
    >
      {_buildTitle()}
      <FolderList
        loadState={view.loadState}
        entries={view.entries}
        emptyText="还没有你要找的文件哦~"
        renderItem={_createItem}
      />
    </RefreshList>
  );

  // `userId` starts as undefined, so the signed-out picture is also what shows until the stored
  // user has been read.
  return (
    <div className={styles.page}>
      <div className={styles.appBar}>
        <button
          type="button"
          className={styles.search}
          onClick={() => {
            void context.push('/page/search');
          }}
        >
          <SearchIcon className={styles.searchIcon} />
          <span>查找你想要的文件</span>
        </button>
      </div>
      {view.userId === undefined ? (
        <div className={styles.signedOut}>
          <img className={styles.signedOutPicture} src="assets/background/empty_content.png" alt="" />
          <div className={styles.signedOutText}>登录后即可管理文档啦~</div>
        </div>
      ) : (
        _buildBody()
      )}
    </div>
  );
}
