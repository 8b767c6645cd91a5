import { DocumentManageIsRefresh, eventBus } from '../../event/eventBus';
import { useOneAtATime } from '../../ui/hooks';
import { type NavigatorHandle, useNavigator } from '../../ui/navigator';
import { u } from '../../ui/units';
import { readReplyText } from '../../utils/contract';
import { HttpUtil, isSuccess } from '../../utils/HttpUtil';
import type { JsonObject } from '../../utils/json';
import { UrlContact } from '../../utils/UrlContact';
import { Utils } from '../../utils/Utils';
import styles from './DocBottomSheet.module.css';
import { showDocDialog } from './DocDialog';
import { MoreVertIcon } from './icons';
import { showModal, type ShownModal } from './modal';

/** What a row hands its entry menu. */
export interface DocBottomSheetMap {
  /** The entry's name in its text form; undefined when it has none. */
  name: string | undefined;
  /** The entry's id as sent: the delete and rename send it, and the move page takes it. */
  id: unknown;
  /** The tab's current folder id when the row was built. */
  current_id: string;
  /** The entry itself, as listed. */
  documents: JsonObject;
}

/** The menu icon at the end of a library row; a tap opens the entry's menu. */
export function DocBottomSheet({ map }: { map: DocBottomSheetMap }) {
  const context = useNavigator();
  return (
    <div className={styles.menuBox}>
      <button
        type="button"
        className={styles.menuButton}
        aria-label={`${map.name ?? ''} 的操作`}
        onClick={() => {
          _showBottomSheet(map, context);
        }}
      >
        <MoreVertIcon size={u(40)} />
      </button>
    </div>
  );
}

function _showBottomSheet(map: DocBottomSheetMap, context: NavigatorHandle): void {
  showModal(context, { kind: 'sheet' }, (sheet) => <EntryMenu map={map} context={context} sheet={sheet} />);
}

function EntryMenu({
  map,
  context,
  sheet,
}: {
  map: DocBottomSheetMap;
  context: NavigatorHandle;
  sheet: ShownModal;
}) {
  // The sheet stays open while the delete is out; a second "删除" would delete what is already gone.
  const _doDelete = useOneAtATime(async () => {
    const reply = await HttpUtil.post({ id: [map.id] }, UrlContact.DOCUMENT_DELETE);
    if (!isSuccess(reply)) return;
    sheet.close();
    void Utils.cusSucToast(readReplyText(reply));
    eventBus.fire(new DocumentManageIsRefresh(true));
  });

  const rows: [string, () => void][] = [
    [
      '移动',
      () => {
        sheet.close();
        void context.push('/page/document/move', { id: map.id, type: 'single_move' });
      },
    ],
    [
      '分享',
      () => {
        sheet.close();
        void context.push('/page/document/share', { documents: [map.documents], type: 'single' });
      },
    ],
    [
      '重命名',
      () => {
        sheet.close();
        showDocDialog(context, { title: '重命名', hint: map.name, id: map.id });
      },
    ],
    [
      '多选',
      () => {
        sheet.close();
        void context.push('/page/document/multi_select', { floder_id: map.current_id });
      },
    ],
    ['删除', () => void _doDelete()],
  ];

  return (
    <div className={styles.sheet} role="menu" aria-label={map.name ?? ''}>
      {rows.map(([label, onTap]) => (
        <button key={label} type="button" role="menuitem" className={styles.row} onClick={onTap}>
          {label}
        </button>
      ))}
    </div>
  );
}
