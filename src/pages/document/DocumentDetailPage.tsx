import { type CSSProperties, type UIEvent, useCallback, useEffect, useRef, useState } from 'react';

import { isAndroid } from '../../platform/device';
import { Downloader } from '../../platform/downloader';
import { externalStorageDirectory } from '../../platform/files';
import { storagePermissionStatus } from '../../platform/permissions';
import { GrowingGrid } from '../../ui/GrowingGrid';
import { useMounted, useOneAtATime } from '../../ui/hooks';
import { ShareIcon } from '../../ui/icons';
import { LazyList } from '../../ui/LazyList';
import { type NavigatorHandle, type RouteArgs, useNavigator } from '../../ui/navigator';
import { NetImage } from '../../ui/NetImage';
import { tinted } from '../../ui/tint';
import { u } from '../../ui/units';
import {
  type DocumentDetail,
  documentDetailOf,
  type DocumentSummary,
  type DocumentTag,
  readDocumentDetail,
  readRelatedDocuments,
  readReplyUrl,
  readTextList,
} from '../../utils/contract';
import { previewUrl, shortDate } from '../../utils/format';
import { HttpUtil, isSuccess } from '../../utils/HttpUtil';
import { displayText } from '../../utils/json';
import { LOADED, LOADING } from '../../utils/loadState';
import { UrlContact, UrlPath } from '../../utils/UrlContact';
import { Utils } from '../../utils/Utils';
import { visibleText } from '../../utils/visibleText';
import { BottomShareMenu } from '../../widget/BottomShareMenu';
import { alphaAtScroll, FadingAppBar, HeaderCard } from '../../widget/FadingHeader';
import { PageSkeleton } from '../../widget/PageSkeleton';
import { PreviewImage } from '../../widget/PreviewImage';
import { StickyFilterDelegate } from '../../widget/StickyFilterDelegate';
import styles from './DocumentDetailPage.module.css';

/** At most this many preview pages are shown; the viewer has the rest. */
const PREVIEW_PAGES = 4;
/** A related card with the gap above it. */
const RELATED_CARD_UNITS = 220;
const byIndex = (_item: unknown, index: number) => index;

/** What the detail reply gave, once it has been applied; the page never goes back to loading. */
interface Loaded {
  loadState: typeof LOADED;
  detail: DocumentDetail;
  related: DocumentSummary[];
}

/** What the page reads before the detail has come: every field at its missing value. */
const NOT_LOADED = documentDetailOf({});

/** One document of the catalogue: header card, preview pages, related documents, collect and download. */
export function DocumentDetailPage({ arguments: args }: { arguments: RouteArgs }) {
  const nav = useNavigator();
  const isMounted = useMounted();
  const [ksuid] = useState(() => displayText(args.ksuid));
  const [loaded, setLoaded] = useState<Loaded | { loadState: typeof LOADING }>({ loadState: LOADING });
  const [collected, setCollected] = useState(false);
  const [images, setImages] = useState<string[]>([]);
  /** How opaque the top bar is, 0-255. */
  const [alpha, setAlpha] = useState(0);

  const _getPreview = useCallback(
    async (md5: string) => {
      const reply = await HttpUtil.get(UrlContact.DOCUMENT_DETAIL_THUMB, { params: { md5, page: 1 } });
      if (!isMounted() || !isSuccess(reply)) return;
      setImages(readTextList(reply, 'data', 'imgs'));
    },
    [isMounted],
  );

  const _getData = useCallback(async () => {
    const reply = await HttpUtil.get(UrlPath.documentDetail(ksuid), {
      isLoad: true,
    });
    if (!isMounted() || !reply) return;
    // Without a data object there is nothing to show: the page stays on its skeleton.
    const detail = readDocumentDetail(reply);
    if (!detail) return;
    if (detail.md5 !== undefined) void _getPreview(detail.md5);
    setCollected(detail.is_collect);
    setLoaded({ loadState: LOADED, detail, related: readRelatedDocuments(reply) });
  }, [isMounted, ksuid, _getPreview]);

  // Loading starts once, when the page is created; there is no reload.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _getData();
  }, [_getData]);

  const onScroll = useCallback(
    (e: UIEvent<HTMLElement>) => {
      if (!isMounted()) return;
      setAlpha(alphaAtScroll(e.currentTarget.scrollTop));
    },
    [isMounted],
  );

  const data = loaded.loadState === LOADED ? loaded.detail : NOT_LOADED;

  const openViewer = () => {
    void nav.push('/page/docView', { id: data.id, name: data.name, ext: data.ext });
  };

  // The loading box covers the button while the request is out, but any other request that ends
  // closes it; a second tap would then send the same change again.
  const _doCollect = useOneAtATime(async () => {
    const wasCollected = collected;
    const reply = await HttpUtil.post(
      { target_id: data.id, classic: 'documents', type: wasCollected ? 0 : 1 },
      UrlContact.USER_COLLECT,
      { context: nav, isLoad: true },
    );
    if (!isMounted() || !isSuccess(reply)) return;
    setCollected(!wasCollected);
    void Utils.cusToast(wasCollected ? '取消收藏成功!' : '收藏成功!');
  });

  /** The folder Android downloads go to: the external storage directory itself. */
  const _findLocalPath = async (): Promise<string | undefined> => {
    try {
      return await externalStorageDirectory();
    } catch {
      return undefined;
    }
  };

  /** Hands the file to the background downloader, which names it and reports in a notification. */
  const _downloadFile = async (url: string, savedDir: string): Promise<void> => {
    try {
      await Downloader.enqueue({ url, savedDir, showNotification: true, openFileFromNotification: true });
    } catch {
      // The downloader's own notification is the only report of a download.
    }
  };

  // A tap while the previous tap's download is still being asked for would fetch the same file twice.
  const _doDownloadFile = useOneAtATime(async () => {
    if (!isAndroid()) {
      openViewer();
      return;
    }
    const permission = await storagePermissionStatus();
    if (!isMounted()) return;
    if (permission === 'denied') {
      void Utils.cusToast('没有存储权限');
      return;
    }
    if (permission !== 'granted') return;
    const reply = await HttpUtil.get(UrlPath.documentDownload(data.id));
    if (!isMounted() || !isSuccess(reply)) return;
    const url = readReplyUrl(reply);
    if (url === undefined || url === '') return;
    const savedDir = await _findLocalPath();
    if (savedDir === undefined) return;
    void _downloadFile(url, savedDir);
  });

  const _showShareBottomSheet = async () => {
    const userId = await Utils.GetUserId();
    if (!isMounted()) return;
    const id = displayText(data.id);
    void nav.showBottomSheet(
      () => (
        <div style={{ height: u(400) }}>
          <BottomShareMenu
            name={data.name}
            preview_picture={data.preview_picture}
            documentId={id}
            targetId={id}
            userId={userId}
          />
        </div>
      ),
      { radius: u(20), background: '#fff' },
    );
  };

  /** The bar over the top of the page; its back button stands over the skeleton too, so the page can be left. */
  const _buildAppBar = () => (
    <FadingAppBar
      alpha={loaded.loadState === LOADED ? alpha : 0}
      title={loaded.loadState === LOADED ? loaded.detail.name : ''}
      layout="spread"
      // Sharing needs the document: until it is there, only the back button stands.
      action={
        loaded.loadState === LOADED
          ? { label: '分享', icon: <ShareIcon size={u(34)} />, onClick: () => void _showShareBottomSheet() }
          : undefined
      }
      testId="detail-app-bar"
    />
  );

  if (loaded.loadState === LOADING) {
    return (
      <div className={styles.page}>
        <PageSkeleton kind="document_detail" />
        {_buildAppBar()}
        <div className={styles.bottomBar} />
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <div className={styles.scroll} onScroll={onScroll} data-testid="detail-scroll">
        <StickyFilterDelegate>
          <HeaderCard className={styles.header} cardClassName={styles.card}>
            <div className={styles.name}>{visibleText(data.name)}</div>
            {_tagItems(data.tag, nav)}
            <div className={styles.desc}>{data.desc || '暂无详情'}</div>
            <div className={styles.information}>
              <img className={styles.infoIcon} src="assets/icon/read_amount.png" alt="" />
              <span className={styles.infoText}>{data.read_count}</span>
              <img className={styles.infoIcon} src="assets/icon/download_amount.png" alt="" />
              <span className={styles.infoText}>{data.download_count}</span>
              <span className={styles.infoText}>{`共${data.page_count}页`}</span>
              <button type="button" className={styles.freeButton} onClick={openViewer}>
                免费浏览
              </button>
            </div>
          </HeaderCard>
        </StickyFilterDelegate>
        <div className={styles.preview} data-testid="detail-preview">
          {images.slice(0, PREVIEW_PAGES).map((src, index) => (
            <PreviewImage key={index} src={src} />
          ))}
          <div className={styles.fade} />
          <button type="button" className={styles.fullButton} onClick={openViewer}>
            免费浏览完整文档
          </button>
        </div>
        <div className={styles.recommend}>
          <div className={styles.recommendHeading}>相关推荐</div>
          {/* However many there are, only the cards near the screen are drawn. */}
          <LazyList
            items={loaded.related}
            itemKey={byIndex}
            estimateUnits={RELATED_CARD_UNITS}
            renderItem={(item) => _recommendItem(item, nav)}
          />
          <div className={styles.noMore}>没有更多了~</div>
        </div>
      </div>

      {_buildAppBar()}

      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.collect}
          data-testid="detail-collect"
          data-collected={collected}
          onClick={() => void _doCollect()}
        >
          <span className={styles.collectIcon} style={collectIconStyle(collected)} />
          <span>{collected ? '已收藏' : '收藏'}</span>
        </button>
        <div className={styles.price}>{`下载所需金币：${data.price}`}</div>
        <button type="button" className={styles.download} onClick={() => void _doDownloadFile()}>
          下载文档
        </button>
      </div>
    </div>
  );
}

/** The collect star, tinted green when collected and grey otherwise. */
function collectIconStyle(collected: boolean): CSSProperties {
  return tinted('assets/icon/collection.png', collected ? '#4CAF50' : '#9E9E9E');
}

/** The tag chips, in list order; a tap opens the tag's list. */
function _tagItems(list: readonly DocumentTag[], nav: NavigatorHandle) {
  if (list.length === 0) return null;
  return (
    <GrowingGrid
      className={styles.tags}
      axis="x"
      items={list}
      renderItem={(tag, index) => (
        <button
          key={index}
          type="button"
          className={styles.tag}
          onClick={() => void nav.push('/page/tag/list', { id: tag.id })}
        >
          {tag.name}
        </button>
      )}
    />
  );
}

/** A related document's card; a tap puts that document's page in place of this one. */
function _recommendItem(item: DocumentSummary, nav: NavigatorHandle) {
  return (
    <div
      className={styles.recommendCard}
      role="link"
      tabIndex={0}
      onClick={() => void nav.pushReplacement('/document_detail', { name: item.name, ksuid: item.ksuid })}
    >
      <NetImage className={styles.recommendCover} src={previewUrl(item.preview_picture)} />
      <div className={styles.recommendText}>
        <div className={styles.recommendName}>{visibleText(item.name)}</div>
        <div className={styles.recommendMeta}>
          <span>{shortDate(item.created_at)}</span>
          <span>{`${item.read_count}次浏览`}</span>
        </div>
      </div>
    </div>
  );
}
