import { useState } from 'react';

import { deleteEmptyFolder, deleteFile, type EntryKind, fileLength, listFolder } from '../../platform/files';
import { useMounted, useOnCreate, useOneAtATime } from '../../ui/hooks';
import { ChevronRightIcon } from '../../ui/icons';
import { useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/PageScaffold';
import { findCacheFolder } from '../../utils/cacheFolder';
import { Global } from '../../utils/Global';
import { Utils } from '../../utils/Utils';
import { copyServiceAccount } from '../../widget/user/serviceAccount';
import { cacheSizeText, toMegabytes } from './cacheSize';
import styles from './SettingPage.module.css';

/** The cache folder, as the viewer finds it. */
export const _findLocalPath = findCacheFolder;

/** The bytes of a file, or of every file at any depth in a folder; anything else counts 0. */
export async function _getTotalSizeOfFilesInDir(path: string, kind: EntryKind): Promise<number> {
  if (kind === 'file') return fileLength(path);
  if (kind !== 'folder') return 0;
  let total = 0;
  // One entry after the other, as the platform lists them.
  for (const entry of await listFolder(path))
    total += await _getTotalSizeOfFilesInDir(entry.path, entry.kind);
  return total;
}

/** Deletes a file, or a folder with everything in it; the first entry that cannot go stops it. */
export async function delDir(path: string, kind: EntryKind): Promise<void> {
  if (kind !== 'folder') {
    await deleteFile(path);
    return;
  }
  for (const entry of await listFolder(path)) await delDir(entry.path, entry.kind);
  await deleteEmptyFolder(path);
}

/** The settings page: customer service, feedback, the agreements, the cache and the about page. */
export function SettingPage() {
  const context = useNavigator();
  const mounted = useMounted();
  const [cacheSize, setCacheSize] = useState(0);

  /** Measures the cache folder; a folder that cannot be read leaves the size shown as it was. */
  const _getCache = async (): Promise<void> => {
    let megabytes: number;
    try {
      megabytes = toMegabytes(await _getTotalSizeOfFilesInDir(await _findLocalPath(), 'folder'));
    } catch {
      return;
    }
    if (mounted()) setCacheSize(megabytes);
  };

  // A second clearing while one runs would walk the same entries: it reports twice or fails on what
  // the first one has deleted.
  const _doCleanCache = useOneAtATime(async (): Promise<void> => {
    try {
      await delDir(await _findLocalPath(), 'folder');
    } catch {
      return;
    }
    await _getCache();
    if (mounted()) void Utils.cusSucToast('清除成功!');
  });

  // Measured once when the page opens, and again after each clearing.
  useOnCreate(() => void _getCache());

  const onItemTap = (text: string) => {
    switch (text) {
      case '意见反馈':
        void context.push('/page/user/feedback');
        break;
      case '用户协议':
        void context.push('/page/user/deal', { type: 'service' });
        break;
      case '隐私政策':
        void context.push('/page/user/deal', { type: 'privacy' });
        break;
      case '清理缓存':
        void _doCleanCache();
        break;
      case '关于我们':
        void context.push('/page/aboutus');
        break;
    }
  };

  const _getLableItem = (text: string) => <div className={styles.label}>{text}</div>;

  const _getItem = (text: string) => (
    <button
      type="button"
      className={styles.item}
      onClick={() => {
        onItemTap(text);
      }}
    >
      <span className={styles.itemText}>{text}</span>
      {text === '清理缓存' && <span className={styles.value}>{cacheSizeText(cacheSize)}</span>}
      <ChevronRightIcon className={styles.arrow} />
    </button>
  );

  const _getGoPhone = () => (
    <button type="button" className={styles.item} onClick={() => void copyServiceAccount()}>
      <span className={styles.itemText}>联系客服</span>
      <span className={styles.account}>{Global.serviceAccount}</span>
    </button>
  );

  const _devider = () => (
    <div className={styles.dividerRow}>
      <div className={styles.divider} />
    </div>
  );

  return (
    <PageScaffold title="设置" className={styles.page}>
      <div className={styles.list}>
        {_getLableItem('帮助及反馈')}
        {_getGoPhone()}
        {_devider()}
        {_getItem('意见反馈')}
        {_getLableItem('其他')}
        {_getItem('用户协议')}
        {_devider()}
        {_getItem('隐私政策')}
        {_devider()}
        {_getItem('清理缓存')}
        {_devider()}
        {_getItem('关于我们')}
        {_getLableItem('')}
      </div>
    </PageScaffold>
  );
}
