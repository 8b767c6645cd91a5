import { copyText } from '../platform/clipboard';
import { useMounted, useOneAtATime } from '../ui/hooks';
import { useIsTopRoute, useNavigator } from '../ui/navigator';
import { tinted } from '../ui/tint';
import { readReplyUrl } from '../utils/contract';
import { HttpUtil, isSuccess } from '../utils/HttpUtil';
import { UrlPath } from '../utils/UrlContact';
import { Utils } from '../utils/Utils';
import styles from './BottomShareMenu.module.css';
import { showSharePic } from './GetSharePicPage';
import { documentSharePath, sendMiniProgramCard, weChatInstalled } from './share/miniProgram';
import { ShareAction } from './share/ShareAction';

export interface BottomShareMenuProps {
  /** The document's title. */
  name: string;
  /** The document's cover picture URL. */
  preview_picture: string;
  /** The document id as text, for the download link and the poster. */
  documentId: string;
  /** The document id as text, as the target of the mini-program page. */
  targetId: string;
  /** The signed-in user's id, or undefined when signed out. */
  userId: string | undefined;
}

const WECHAT_GREEN = '#4caf50';

/** The share menu of one document, inside the detail page's bottom sheet. */
export function BottomShareMenu({
  name,
  preview_picture,
  documentId,
  targetId,
  userId,
}: BottomShareMenuProps) {
  const context = useNavigator();
  const mounted = useMounted();
  const isTop = useIsTopRoute();

  const _sharewechatSession = () => {
    Utils.ShowLoadingDialog();
    void (async () => {
      if (!(await weChatInstalled())) {
        void Utils.cusToast('请先安装微信');
        return;
      }
      const path = documentSharePath(targetId, userId);
      sendMiniProgramCard({ webPageUrl: path, path, title: name, thumbnail: preview_picture });
    })();
  };

  const _getSharePic = () => {
    showSharePic(context, documentId, 'documents');
  };

  // One copy of the link per request: a second tap while it is out would copy and toast twice.
  const _getShareUrl = useOneAtATime(async () => {
    const reply = await HttpUtil.get(UrlPath.documentShare(documentId), { context, isLoad: true });
    // Only while the sheet is still up: a late reply must not close what lies under it.
    if (!mounted() || !isTop() || !isSuccess(reply)) return;
    const url = readReplyUrl(reply);
    if (url === undefined || url === '') return;
    if (!(await copyText(url))) {
      void Utils.cusToast('复制失败');
      return;
    }
    void Utils.cusSucToast('复制成功~');
    if (mounted() && isTop()) context.pop();
  });

  return (
    <div className={styles.menu} data-testid="bottom-share-menu">
      <div className={styles.title}>分享你的热爱</div>
      <div className={styles.actions}>
        <ShareAction label="微信好友" className={styles.action} onTap={_sharewechatSession}>
          <span className={styles.icon} style={tinted('assets/icon/wechat_icon.png', WECHAT_GREEN)} />
        </ShareAction>
        <ShareAction label="生成海报" className={styles.action} onTap={_getSharePic}>
          <img className={styles.icon} src="assets/icon/poster.png" alt="" />
        </ShareAction>
        <ShareAction label="复制下载链接" className={styles.action} onTap={() => void _getShareUrl()}>
          <img className={styles.icon} src="assets/icon/links.png" alt="" />
        </ShareAction>
      </div>
      <button
        type="button"
        className={styles.cancel}
        onClick={() => {
          if (isTop()) context.pop();
        }}
      >
        取消
      </button>
    </div>
  );
}
