/*
 * Shows the library entries passed in the route arguments and sends them on as a WeChat mini
 * program card or a share picture. The entries and the share type are taken from the arguments
 * once and stay fixed while the page lives. Both actions turn the entries into a share list id
 * through one server request, except that a single-entry picture uses the entry's own id and needs
 * no request. Each action waits for its steps in turn and stops quietly when the page has gone or
 * no id came back.
 */
import { useState } from 'react';

import { useMounted, useOneAtATime } from '../../ui/hooks';
import { LazyList } from '../../ui/LazyList';
import { type RouteArgs, useNavigator } from '../../ui/navigator';
import { tinted } from '../../ui/tint';
import { readFolderEntry, readShareListId } from '../../utils/contract';
import { HttpUtil, isSuccess } from '../../utils/HttpUtil';
import { asList, displayText, isObject } from '../../utils/json';
import { UrlContact } from '../../utils/UrlContact';
import { Utils } from '../../utils/Utils';
import { showSharePic } from '../../widget/GetSharePicPage';
import { ListItem } from '../../widget/ListItem';
import {
  sendMiniProgramCard,
  shareListParam,
  shareListPath,
  weChatInstalled,
} from '../../widget/share/miniProgram';
import { ShareAction } from '../../widget/share/ShareAction';
import { isFolderEntry } from '../library/folderPath';
import { PageBar } from '../library/PageBar';
import { _getids } from '../library/shareIds';
import styles from './DocumentSharePage.module.css';

/** Shares library entries: one from the entry menu, several from multi-select. */
export function DocumentSharePage({ arguments: args }: { arguments: RouteArgs }) {
  const context = useNavigator();
  const mounted = useMounted();
  // The initializer runs on the first render only, so later changes to the route arguments don't
  // alter the list. The rows, the id request and the picture therefore work from the same array.
  const [documents] = useState(() => asList(args.documents));
  const [type] = useState(() => displayText(args.type));
  const [viewOnly, setViewOnly] = useState(false);

  /** Asks the server for a share list of the entries; its id as text, or nothing. */
  const createShareList = async (): Promise<string | undefined> => {
    const reply = await HttpUtil.post({ folder_ids: _getids(documents) }, UrlContact.DOCUMENT_SHARE_GETID);
    // Leaving the page and a failed reply both give undefined, the same result as a reply without
    // an id. Callers need just one test and cannot tell these cases apart.
    if (!mounted() || !isSuccess(reply)) return undefined;
    return readShareListId(reply);
  };

  // Each action asks the server for a share list of its own; a tap while its request is out is ignored.
  const _sharewechatSession = useOneAtATime(async () => {
    const shareListId = await createShareList();
    if (shareListId === undefined) return;
    const param = shareListParam(shareListId, await Utils.GetUserId());
    const installed = await weChatInstalled();
    // The check inside createShareList covers its own request only. The user id and the install
    // test are awaited after it, so the page may have closed since; without this line a toast or
    // card could appear after the user left.
    if (!mounted()) return;
    if (!installed) {
      void Utils.cusToast('请先安装微信');
      return;
    }
    sendMiniProgramCard({
      webPageUrl: 'aa',
      path: shareListPath(param),
      title: '来自用户的分享',
      thumbnail: '//image/share_page.png',
    });
  });

  const _getSharePic = useOneAtATime(async () => {
    // One entry is shared under its own id with the kind 'folder'; any other type goes through a
    // share list with the kind 'folder_group'. Only the first entry counts here, and if it is not
    // an object the tap does nothing.
    if (type === 'single') {
      const first = documents[0];
      if (isObject(first)) showSharePic(context, readFolderEntry(first).idText ?? '', 'folder');
      return;
    }
    const shareListId = await createShareList();
    if (shareListId !== undefined) showSharePic(context, shareListId, 'folder_group');
  });

  return (
    <div className={styles.page}>
      <PageBar>文件分享</PageBar>
      <div className={styles.list}>{_buildBody()}</div>
      {_buildBottomSheet()}
    </div>
  );

  // This and _buildBottomSheet stand below the return and work only because function declarations
  // are hoisted. As const arrow functions they would never be initialised, and the calls above
  // would throw.
  function _buildBody() {
    // A row's key is its entry's id, or its position when there is none: a third entry without an
    // id gets "#2". The wrapper listens in the capture phase, so for a folder the click is stopped
    // before it reaches the row inside, while other entries' clicks pass through.
    return (
      <LazyList
        items={documents}
        itemKey={(entry, index) => readFolderEntry(entry).idText ?? `#${String(index)}`}
        renderItem={(entry, index) => (
          <div
            onClickCapture={(e) => {
              // A folder has no document page to open: its row only shows what is shared.
              if (isFolderEntry(readFolderEntry(entry))) e.stopPropagation();
            }}
          >
            {ListItem.BuildIconItem(documents, index, context)}
          </div>
        )}
        estimateUnits={140}
      />
    );
  }

  function _buildBottomSheet() {
    return (
      <div className={styles.panel}>
        <div className={styles.heading}>分享设置</div>
        {_devider()}
        <div className={styles.setting}>
          <div className={styles.settingText}>
            <div className={styles.settingName}>仅查看</div>
            <div className={styles.settingHint}>获得链接的任何人仅可查看</div>
          </div>
          <div className={styles.settingSwitch}>
            <button
              type="button"
              role="switch"
              aria-checked={viewOnly}
              aria-label="仅查看"
              className={styles.switch}
              onClick={() => {
                setViewOnly((on) => !on);
              }}
            >
              <span className={styles.thumb} />
            </button>
          </div>
        </div>
        {_devider()}
        <div className={styles.actions}>
          <ShareAction label="微信好友" onTap={() => void _sharewechatSession()}>
            <span className={styles.circle}>
              <span className={styles.wechat} style={tinted('assets/icon/wechat.png', '#4caf50')} />
            </span>
          </ShareAction>
          <ShareAction label="生成海报" onTap={() => void _getSharePic()}>
            <span className={styles.circle}>
              <img className={styles.poster} src="assets/icon/poster.png" alt="" />
            </span>
          </ShareAction>
        </div>
      </div>
    );
  }
}

/** A separator line across the panel. */
function _devider() {
  return <div className={styles.devider} />;
}
