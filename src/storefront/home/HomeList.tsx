// Home's scrolling list on the phone: one FlatList whose header holds everything above the grid
// and whose items are the grid's rows, so a long grid stays virtualised.
import React, { useCallback, useImperativeHandle, useRef } from 'react';
import { FlatList, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import type { HomeListProps } from './homeListProps';

export type { HomeListHandle, HomeListProps } from './homeListProps';

// The grid's rows have one known height, so the list places them without measuring any. Rows are
// drawn four at a time: one or two at a time fell behind a fast scroll in a slowed-down browser
// and showed empty stretches, without making the frames any shorter.
const ROWS_PER_BATCH = 4;
const WINDOW_SIZE = 7;
// The rows the list keeps drawn from the start (the top of the grid, where "See More" adds).
const FIRST_ROWS = 10;

export function HomeList<Row>({
  ref,
  rows,
  rowKey,
  renderRow,
  rowHeight,
  header,
  footer,
  refreshControl,
}: HomeListProps<Row>) {
  const listRef = useRef<FlatList<Row>>(null);
  useImperativeHandle(
    ref,
    () => ({ scrollToTop: () => listRef.current?.scrollToOffset({ offset: 0, animated: false }) }),
    [],
  );

  const renderItem = useCallback<ListRenderItem<Row>>(({ item }) => renderRow(item), [renderRow]);

  // Rows sit below the list's header, whose height is read once each time it changes.
  const headerHeight = useRef(0);
  const handleHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  }, []);
  const getRowLayout = useCallback(
    (_rows: ArrayLike<Row> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: headerHeight.current + rowHeight * index,
      index,
    }),
    [rowHeight],
  );

  return (
    <FlatList
      ref={listRef}
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      ListHeaderComponent={<View onLayout={handleHeaderLayout}>{header}</View>}
      ListFooterComponent={footer}
      getItemLayout={getRowLayout}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SIZE}
      showsVerticalScrollIndicator={false}
      refreshControl={refreshControl}
    />
  );
}
