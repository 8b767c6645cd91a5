import type { CSSProperties } from 'react';

import { DocumentManageIsRefresh, eventBus, MoveDocumentIsRefresh, useEvent } from '../../event/eventBus';
import { isOnline } from '../../platform/network';
import { useOnCreate, useOneAtATime } from '../../ui/hooks';
import type { RouteArgs } from '../../ui/navigator';
import { RefreshList } from '../../ui/RefreshList';
import { tinted } from '../../ui/tint';
import { readFolderEntry, readReplyText } from '../../utils/contract';
import { Global } from '../../utils/Global';
import { HttpUtil, isSuccess } from '../../utils/HttpUtil';
import { asList, displayText, type JsonObject } from '../../utils/json';
import { UrlContact } from '../../utils/UrlContact';
import { Utils } from '../../utils/Utils';
import { showCreateDialog } from '../../widget/document/DocDialog';
import { FolderList } from '../../widget/document/FolderList';
import { ALSO_CLOSE_CALLER, folderNumber } from '../../widget/document/folderListing';
import { FolderTitle } from '../../widget/document/FolderTitle';
import { ListItem } from '../../widget/ListItem';
import { StickyFilterDelegate } from '../../widget/StickyFilterDelegate';
import { isFolderEntry, ROOT_ID } from './folderPath';
import styles from './MoveDucmentPage.module.css';
import { PageBar } from './PageBar';
import { FIRST_FIELDS, useFolderListing } from './useFolderListing';

const SAME_FOLDER = '目标文件夹不能是本文件夹';

/** The new-folder picture, tinted by the accent colour; a page-relative address. */
const CREATE_PICTURE: CSSProperties = tinted('assets/icon/floder_create.png', 'var(--accent)');

/** Picks the target folder of a move or copy, starting at the root every time it opens. */
export function MoveDucmentPage({ arguments: args }: { arguments: RouteArgs }) {
  const { context, controller, mounted, read, change, view, _getData, enter, leave, onRefresh } =
    useFolderListing(() => FIRST_FIELDS, { isLoad: false });

  const _getUserData = async () => {
    change({ userId: await Utils.GetUserId() });
    if (!mounted()) return;
    void _getData(read().path.id);
  };

  // The target starts at the root on every opening; a folder created here lists it again.
  useOnCreate(() => void _getUserData());

  useEvent(MoveDocumentIsRefresh, () => {
    if (mounted()) void _getUserData();
  });

  /**
   * Sends a move or copy; on success closes `levels` pages, back to the tab, which lists again: this page,
   * and with 2 the multi-select page under it, which closes itself when this one says so.
   */
  const send = async (url: string, source: unknown[], levels: 1 | 2) => {
    const reply = await HttpUtil.post({ source, to: folderNumber(read().path.id) }, url);
    if (!isSuccess(reply)) return;
    // The tab lists again even when the user has left this page before the reply came; the pages
    // are closed only from a page still open, so that no other page is closed in its place.
    eventBus.fire(new DocumentManageIsRefresh(true));
    if (!mounted()) return;
    context.pop(levels === 2 ? ALSO_CLOSE_CALLER : undefined);
    void Utils.cusSucToast(readReplyText(reply));
  };

  const _doRemove = async () => {
    if (displayText(args.id) === read().path.id) {
      void Utils.cusToast(SAME_FOLDER);
      return;
    }
    await send(UrlContact.DOCUMENT_MOVE, [args.id], 1);
  };

  const _doMultiRemove = async () => {
    const ids = asList(args.id);
    const target = folderNumber(read().path.id);
    if (ids.includes(target)) {
      void Utils.cusToast(SAME_FOLDER);
      return;
    }
    await send(UrlContact.DOCUMENT_MOVE, ids, 2);
  };

  const _doCopy = () => send(UrlContact.DOCUMENT_COPY, asList(args.id), 2);

  // A second "完成" while the move or copy is out would move or copy the entries twice.
  const finish = useOneAtATime(async () => {
    if (args.type === 'single_move') await _doRemove();
    else if (args.type === 'multi_move') await _doMultiRemove();
    else if (args.type === 'multi_copy') await _doCopy();
  });

  const _buildTitle = () =>
    view.path.id === ROOT_ID ? (
      <StickyFilterDelegate pinned>
        <div className={styles.rootTitle} />
      </StickyFilterDelegate>
    ) : (
      <FolderTitle
        start={
          <button type="button" className={styles.up} onClick={leave}>
            返回上一级
          </button>
        }
        name={view.path.name}
      />
    );

  const row = (listed: JsonObject, index: number) => (
    <div
      onClickCapture={(e) => {
        // A folder is entered here; the shared row keeps its own tap for documents.
        if (!isFolderEntry(readFolderEntry(listed))) return;
        e.stopPropagation();
        enter(listed);
      }}
    >
      {ListItem.BuildIconItem(view.entries ?? [], index, context)}
    </div>
  );

  return (
    <div className={styles.page}>
      <PageBar>
        <div className={styles.heading}>选择目标文件夹</div>
      </PageBar>
      <RefreshList
        isOnline={isOnline}
        controller={controller}
        onRefresh={onRefresh}
        headerTexts={Global.easyHeader}
        className={styles.list}
      >
        {_buildTitle()}
        <FolderList loadState={view.loadState} entries={view.entries} emptyText="" renderItem={row} />
      </RefreshList>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.create}
          onClick={() => {
            showCreateDialog(context, 'move', read().path.id);
          }}
        >
          <span className={styles.createIcon} style={CREATE_PICTURE} aria-hidden="true" />
          新建文件夹
        </button>
        <button type="button" className={styles.done} onClick={() => void finish()}>
          完成
        </button>
      </div>
    </div>
  );
}
