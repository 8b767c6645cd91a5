import type { ReactNode } from 'react';

import { isOnline } from '../platform/network';
import { LazyList } from '../ui/LazyList';
import { useNavigator } from '../ui/navigator';
import { type RefreshController, RefreshList } from '../ui/RefreshList';
import { SkeletonList } from '../ui/SkeletonList';
import { Global } from '../utils/Global';
import styles from './DocumentList.module.css';
import { ListItem } from './ListItem';

/** The height of a document row with its top margin, in design units. */
const ROW_UNITS = 200;

/** The rows of a document list: by default `ListItem.BuildImageItem` for each item. */
export function DocumentRows({
  items,
  renderItem,
}: {
  items: readonly unknown[];
  renderItem?: (index: number) => ReactNode;
}) {
  const context = useNavigator();
  return (
    <LazyList
      items={items}
      itemKey={(_, index) => index}
      renderItem={(_, index) =>
        renderItem ? renderItem(index) : ListItem.BuildImageItem(items, index, context)
      }
      estimateUnits={ROW_UNITS}
    />
  );
}

/** Ten skeleton rows in a box 1400 units high: a list waiting for its first page. */
export function SkeletonBox() {
  return (
    <div className={styles.skeletonBox}>
      <SkeletonList />
    </div>
  );
}

/** A load-more list of document rows, without pull-to-refresh; load-more is offered while `onLoad` is given. */
export function DocumentLoadList({
  controller,
  onLoad,
  items,
  renderItem,
}: {
  controller: RefreshController;
  onLoad: (() => unknown) | undefined;
  items: readonly unknown[];
  renderItem?: (index: number) => ReactNode;
}) {
  return (
    <RefreshList
      isOnline={isOnline}
      controller={controller}
      onLoad={onLoad}
      footerTexts={Global.easyFooter}
      className={styles.list}
    >
      <DocumentRows items={items} renderItem={renderItem} />
    </RefreshList>
  );
}
