import { useState } from 'react';

import { DocumentManageIsRefresh, eventBus, MoveDocumentIsRefresh } from '../../event/eventBus';
import { useOneAtATime } from '../../ui/hooks';
import type { NavigatorHandle } from '../../ui/navigator';
import { readReplyText } from '../../utils/contract';
import { HttpUtil, isSuccess } from '../../utils/HttpUtil';
import { UrlContact } from '../../utils/UrlContact';
import { Utils } from '../../utils/Utils';
import styles from './DocDialog.module.css';
import { folderNumber } from './folderListing';
import { showModal, type ShownModal } from './modal';

/** What the create and rename dialog is opened with. */
export interface DocDialogMap {
  /** "新建文件夹" creates, "重命名" renames. */
  title: string;
  /** The text the field starts with; none starts it empty. */
  hint: string | undefined;
  /** Create: "manage" from the tab, "move" from the move page; it picks the event fired. */
  page?: string;
  /** Create: the folder to create in, as text. */
  parent_id?: string;
  /** Rename: the entry's id as it came. */
  id?: unknown;
}

/** Shows the create or rename dialog over the caller's page. */
export function showDocDialog(context: NavigatorHandle, map: DocDialogMap): void {
  showModal(context, { kind: 'dialog' }, (modal) => <DocDialog map={map} modal={modal} />);
}

/** The new-folder dialog of the tab ("manage") or the move page ("move"), creating in `parentId`. */
export function showCreateDialog(context: NavigatorHandle, page: 'manage' | 'move', parentId: string): void {
  showDocDialog(context, { page, title: '新建文件夹', hint: '', parent_id: parentId });
}

function DocDialog({ map, modal }: { map: DocDialogMap; modal: ShownModal }) {
  const [text, setText] = useState(() => map.hint ?? '');

  const _doCreate = async (name: string) => {
    const reply = await HttpUtil.post(
      { type: 'floder', pid: folderNumber(map.parent_id ?? ''), private: '0', name },
      UrlContact.DOCUMENT_CREATE,
    );
    if (!isSuccess(reply)) return;
    modal.close();
    if (map.page === 'manage') eventBus.fire(new DocumentManageIsRefresh(true));
    else if (map.page === 'move') eventBus.fire(new MoveDocumentIsRefresh(true));
  };

  const _doRename = async (name: string) => {
    const reply = await HttpUtil.post({ folder_id: map.id, name }, UrlContact.DOCUMENT_RENAME);
    if (!isSuccess(reply)) return;
    modal.close();
    void Utils.cusSucToast(readReplyText(reply));
    eventBus.fire(new DocumentManageIsRefresh(true));
  };

  // The dialog stays open while its request is out; a second "确认" then would create or rename twice.
  const _judgeType = useOneAtATime(async () => {
    if (map.title === '重命名') await _doRename(text);
    else if (map.title === '新建文件夹') await _doCreate(text);
  });

  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby="doc-dialog-title">
      <h2 id="doc-dialog-title" className={styles.title}>
        {map.title}
      </h2>
      <input
        className={styles.field}
        type="text"
        value={text}
        placeholder="请输入文件夹名称"
        aria-label="请输入文件夹名称"
        onChange={(e) => {
          setText(e.target.value);
        }}
      />
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.cancel}
          onClick={() => {
            modal.close();
          }}
        >
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => void _judgeType()}>
          确认
        </button>
      </div>
    </div>
  );
}
