import type { ReactElement } from 'react';
import type { ViewStyle } from 'react-native';

/** A vertically scrolling list that draws only the rows in and near its window. */
export type LazyListProps<Item> = {
  testID?: string;
  data: readonly Item[];
  renderItem(item: Item, index: number): ReactElement | null;
  /** Rows of one type look alike, so a row going out of sight can be reused for another. */
  itemType(item: Item): string;
  /**
   * A row's height before it is drawn: exact for rows of a fixed height, a first guess for rows
   * that `measureRows` measures once drawn. Read again whenever `data` or this function changes.
   */
  rowHeight(item: Item): number;
  /** The rows' heights depend on their text: each row is measured once it is drawn. */
  measureRows?: boolean;
  /**
   * A screen's own list (web): its scrolling area is a stop for the keyboard, named so, and takes
   * the keys once `arrived` (its screen has come on top). Without it, the area is no stop: its
   * rows are.
   */
  scrollArea?: { label: string; arrived: boolean };
  /** Free space below the last row. */
  endSpace?: number;
  style?: ViewStyle;
};
