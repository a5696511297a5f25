// Home's scrolling list in the browser: a plain scroll view holding every row the grid has
// revealed. The grid only grows by "See More", six cards at a time, so its rows are drawn a few
// at a time anyway; a virtualised list would instead do work on every scroll event and draw rows
// in batches while the page moves, which is what made a fast scroll drop frames. Once drawn, the
// rows scroll with no script running at all.
//
// The rows "See More" is about to show are drawn as soon as it is pressed, during its wait, out
// of sight and out of the page's flow; when the wait ends they are only put in their place,
// so the new cards appear sooner and the frame that shows them is a short one.
import React, { memo, useImperativeHandle, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import type { HomeListProps } from './homeListProps';

export type { HomeListHandle, HomeListProps } from './homeListProps';

const NO_ROWS: readonly never[] = [];

export function HomeList<Row>({
  ref,
  rows,
  upcomingRows = NO_ROWS,
  rowKey,
  renderRow,
  header,
  footer,
  refreshControl,
}: HomeListProps<Row>) {
  const scrollRef = useRef<ScrollView>(null);
  useImperativeHandle(
    ref,
    () => ({ scrollToTop: () => scrollRef.current?.scrollTo({ y: 0, animated: false }) }),
    [],
  );

  // The header and footer change with the page; the rows are drawn again only when they do,
  // and then only the rows that are new ("See More" adds a few to many already there). A row
  // drawn ahead keeps its key when it is shown, so it is moved into place, not drawn anew.
  const drawnRows = useMemo(
    () => [
      ...rows.map(row => <RowFrame key={rowKey(row)} row={row} renderRow={renderRow} />),
      ...upcomingRows.map(row => (
        <RowFrame key={rowKey(row)} row={row} renderRow={renderRow} ahead />
      )),
    ],
    [rows, upcomingRows, rowKey, renderRow],
  );

  return (
    <ScrollView
      ref={scrollRef}
      showsVerticalScrollIndicator={false}
      refreshControl={refreshControl}>
      {header}
      {drawnRows}
      {footer}
    </ScrollView>
  );
}

function RowFrameView<Row>({
  row,
  renderRow,
  ahead = false,
}: {
  row: Row;
  renderRow: (row: Row) => React.ReactElement;
  ahead?: boolean;
}) {
  return (
    <View style={ahead ? styles.ahead : styles.row} aria-hidden={ahead || undefined}>
      {renderRow(row)}
    </View>
  );
}

const RowFrame = memo(RowFrameView) as typeof RowFrameView;

// Nothing inside a row reaches outside it, so a change in one (a card's quantity control) is
// laid out and painted within that row alone. The sections' entrance moves rows down a little
// and springs them back; the margin lets them paint outside their box meanwhile.
const ROW = { contain: 'layout paint style', overflowClipMargin: 24 } as ViewStyle;

const styles = StyleSheet.create({
  row: ROW,
  // At the full width, so its texts are fitted as they will be shown, but taking no room, and
  // out of reach of sight, taps, the keyboard and screen readers.
  ahead: {
    ...ROW,
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    visibility: 'hidden',
  } as ViewStyle,
});
