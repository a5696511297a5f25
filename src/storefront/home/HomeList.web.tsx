// Home's scrolling list in the browser: a plain scroll view holding every row the grid has
// revealed. The grid only grows by "See More", six cards at a time, so its rows are drawn a few
// at a time anyway; a virtualised list would instead do work on every scroll event and draw rows
// in batches while the page moves, which is what made a fast scroll drop frames. Once drawn, the
// rows scroll with no script running at all.
import React, { memo, useImperativeHandle, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import type { HomeListProps } from './homeListProps';

export type { HomeListHandle, HomeListProps } from './homeListProps';

export function HomeList<Row>({
  ref,
  rows,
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
  // and then only the rows that are new ("See More" adds a few to many already there).
  const drawnRows = useMemo(
    () => rows.map(row => <RowFrame key={rowKey(row)} row={row} renderRow={renderRow} />),
    [rows, rowKey, renderRow],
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
}: {
  row: Row;
  renderRow: (row: Row) => React.ReactElement;
}) {
  return <View style={styles.row}>{renderRow(row)}</View>;
}

const RowFrame = memo(RowFrameView) as typeof RowFrameView;

const styles = StyleSheet.create({
  // Nothing inside a row reaches outside it, so a change in one (a card's quantity control) is
  // laid out and painted within that row alone.
  row: { contain: 'layout paint style' } as ViewStyle,
});
