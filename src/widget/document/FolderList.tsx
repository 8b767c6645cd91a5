import type { ReactNode } from 'react';

import { LazyList } from '../../ui/LazyList';
import { SkeletonList } from '../../ui/SkeletonList';
import { readFolderEntry } from '../../utils/contract';
import type { JsonObject } from '../../utils/json';
import { LOADING, type LoadState } from '../../utils/loadState';
import { ListItem } from '../ListItem';
import styles from './FolderList.module.css';

/** Rows of a folder listing are about this tall, in design units. */
const ROW_UNITS = 130;

/**
 * The list section of a folder page: skeleton rows until a listing has arrived, the empty view for an
 * empty folder, otherwise one row per entry, drawn as the list scrolls.
 */
export function FolderList({
  loadState,
  entries,
  emptyText,
  renderItem,
}: {
  loadState: LoadState;
  entries: readonly JsonObject[] | undefined;
  emptyText: string;
  renderItem: (entry: JsonObject, index: number) => ReactNode;
}) {
  if (loadState === LOADING) {
    return (
      <div className={styles.skeleton}>
        <SkeletonList />
      </div>
    );
  }
  if (!entries || entries.length === 0) return ListItem.EmptyContent(emptyText);
  return (
    <LazyList
      items={entries}
      itemKey={(entry, index) => `${readFolderEntry(entry).idText ?? ''}:${String(index)}`}
      renderItem={renderItem}
      estimateUnits={ROW_UNITS}
    />
  );
}
