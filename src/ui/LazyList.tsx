import { Fragment, type Key, type ReactNode } from 'react';

// The rows of every list go through this component, inside whatever scroll view holds them (the
// refresh list, the home tab's nested scroll view, a plain scrolling page).

export interface LazyListProps<T> {
  items: readonly T[];
  /** A stable key per row. */
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** The expected height of a row in design units, used before the row has been measured. */
  estimateUnits?: number;
}

/** Draws a list of rows. For now every row is drawn; rows off screen will be left out. */
export function LazyList<T>({ items, itemKey, renderItem }: LazyListProps<T>) {
  return (
    <>
      {items.map((item, index) => (
        <Fragment key={itemKey(item, index)}>{renderItem(item, index)}</Fragment>
      ))}
    </>
  );
}
