/*
 * Shows a single document from the route arguments: its name and counts, three lines of facts, and
 * a button that makes a poster. The page holds no state. It parses the argument once per render
 * and hands the result to plain functions that return the sections from top to bottom, with the
 * navigator passed to those that open something.
 */
import { type NavigatorHandle, type RouteArgs, useNavigator } from '../../ui/navigator';
import { type PublishedDocument, readPublishedDocument } from '../../utils/contract';
import { visibleText } from '../../utils/visibleText';
import { showSharePic } from '../../widget/GetSharePicPage';
import { entryIcon } from '../../widget/ListItem';
import { ShareAction } from '../../widget/share/ShareAction';
import styles from './MyPublishPage.module.css';
import { PageBar } from './PageBar';
import { totalIncome, typeText } from './published';

/** One published document of the library, from the entry the tab hands over; it loads nothing. */
export function MyPublishPage({ arguments: args }: { arguments: RouteArgs }) {
  const context = useNavigator();
  // The route argument is untyped, so it is parsed here and the sections below can rely on
  // `PublishedDocument`. The counts are those of the listing the tab had, and do not change while
  // the page is open.
  const info = readPublishedDocument(args.info);
  return (
    <div className={styles.page}>
      <PageBar>
        <span className={styles.title}>我的发布</span>
      </PageBar>
      <div className={styles.scroll}>{_buildBody(info, context)}</div>
    </div>
  );
}

function _buildBody(info: PublishedDocument, context: NavigatorHandle) {
  return (
    <>
      {_docContent(info, context)}
      {_docInfo(info)}
      {_docShare(info, context)}
    </>
  );
}

/**
 * The detail page is opened by `ksuid`, whereas the poster further down is asked for by `id`; the
 * two are not interchangeable.
 */
function _docContent(info: PublishedDocument, context: NavigatorHandle) {
  return (
    <div className={styles.content}>
      <img className={styles.typeIcon} src={entryIcon(info.ext)} alt="" />
      <div className={styles.nameBox}>
        <div className={styles.name}>{visibleText(info.name)}</div>
      </div>
      <button
        type="button"
        className={styles.view}
        onClick={() => void context.push('/document_detail', { ksuid: info.ksuid })}
      >
        查看文档
      </button>
      <div className={styles.counts}>
        <span className={styles.count}>
          <img className={styles.countIcon} src="assets/icon/read_amount.png" alt="浏览" />
          <span>{info.read_count}</span>
        </span>
        <span className={styles.count}>
          <img className={styles.countIcon} src="assets/icon/download_amount.png" alt="下载" />
          <span>{info.download_count}</span>
        </span>
      </div>
    </div>
  );
}

function _docInfo(info: PublishedDocument) {
  // Label and text pairs in display order. With 356 downloads at a price of 3 the first line reads
  // "1068"; it is blank when either value is no number. The labels also serve as React keys, so
  // they must stay distinct.
  const lines: [string, string][] = [
    ['总收益', totalIncome(info)],
    ['类型', typeText(info.type)],
    ['标签', info.catgory.name],
  ];
  return (
    <div className={styles.info}>
      {lines.map(([label, value]) => (
        <div key={label} className={styles.infoLine}>
          <span className={styles.infoLabel}>{label}</span>
          <span className={styles.infoValue}>{value}</span>
        </div>
      ))}
    </div>
  );
}

function _docShare(info: PublishedDocument, context: NavigatorHandle) {
  return (
    <div className={styles.share}>
      <div className={styles.more}>
        <span className={styles.rule} />
        <span className={styles.moreText}>你还可以</span>
        <span className={styles.rule} />
      </div>
      <ShareAction
        label="生成海报"
        className={styles.poster}
        onTap={() => {
          // Runs on the tap only, with the `id` of the document as parsed for this render.
          _getSharePic(context, info.id);
        }}
      >
        <span className={styles.circle}>
          <img className={styles.posterIcon} src="assets/icon/poster.png" alt="" />
        </span>
      </ShareAction>
    </div>
  );
}

/** The document's poster; saving or cancelling it closes this page too, back to the tab. */
function _getSharePic(context: NavigatorHandle, id: string) {
  showSharePic(context, id, 'documents');
}
