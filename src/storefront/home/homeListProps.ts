import type React from 'react';
import type { RefreshControlProps } from 'react-native';

/** What Home's screen may ask of its list. */
export interface HomeListHandle {
  /** Jumps to the top of the page, without animating. */
  scrollToTop(): void;
}

/** The props of Home's scrolling list, shared by its native file and its browser twin. */
export interface HomeListProps<Row> {
  ref?: React.Ref<HomeListHandle>;
  /** The grid's rows, in order; each has the height `rowHeight`, its gap included. */
  rows: readonly Row[];
  /**
   * The rows about to be shown next ("See More" waiting); a list that can draws them ahead, out
   * of sight, so that showing them costs little.
   */
  upcomingRows?: readonly Row[];
  rowKey: (row: Row) => string;
  renderRow: (row: Row) => React.ReactElement;
  rowHeight: number;
  /** Everything above the grid. */
  header: React.ReactElement;
  /** Everything below the grid. */
  footer: React.ReactElement;
  refreshControl: React.ReactElement<RefreshControlProps>;
}
