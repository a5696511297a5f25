// Home's list in the browser keeps every row it is given mounted, between the page's header and
// footer, and draws a row only when it is new: the header and footer change with the page (a
// "Loading more..." button) and "See More" adds rows without the other cards being drawn again.
// The rows "See More" is about to show are drawn ahead, hidden; shown, they are the same rows
// moved into place.
import React, { createRef, useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { HomeList, type HomeListHandle } from '../HomeList.web';

type Row = { key: string };

const ROWS: Row[] = Array.from({ length: 30 }, (_, i) => ({ key: `row-${i}` }));
const rowKey = (row: Row) => row.key;
const refresh = <RefreshControl refreshing={false} onRefresh={() => undefined} />;

function renderList(props: {
  rows?: Row[];
  upcomingRows?: Row[];
  renderRow: (row: Row) => React.ReactElement;
  header?: string;
  ref?: React.Ref<HomeListHandle>;
}) {
  const element = (
    <HomeList
      ref={props.ref}
      rows={props.rows ?? ROWS}
      upcomingRows={props.upcomingRows}
      rowKey={rowKey}
      renderRow={props.renderRow}
      rowHeight={290}
      header={<Text>{props.header ?? 'Header'}</Text>}
      footer={<Text>Footer</Text>}
      refreshControl={refresh}
    />
  );
  return element;
}

const drawRow = (row: Row) => <Text>{row.key}</Text>;

describe('HomeList in the browser', () => {
  it('mounts every row, in order, between the header and the footer', () => {
    render(renderList({ renderRow: drawRow }));
    const texts = screen.UNSAFE_getAllByType(Text).map(node => node.props.children);
    expect(texts).toEqual(['Header', ...ROWS.map(row => row.key), 'Footer']);
  });

  it('draws no row again for a new header, and only the new rows when rows are added', () => {
    const renderRow = jest.fn(drawRow);
    const view = render(renderList({ renderRow }));
    expect(renderRow).toHaveBeenCalledTimes(ROWS.length);

    renderRow.mockClear();
    view.rerender(renderList({ renderRow, header: 'Loading more...' }));
    expect(screen.getByText('Loading more...')).toBeTruthy();
    expect(renderRow).not.toHaveBeenCalled();

    const more = [...ROWS, { key: 'row-30' }, { key: 'row-31' }];
    view.rerender(renderList({ renderRow, rows: more }));
    expect(screen.getByText('row-31')).toBeTruthy();
    expect(renderRow.mock.calls.map(([row]) => row.key)).toEqual(['row-30', 'row-31']);

    // A new drawing of the rows (the cards' width changed) draws them all again.
    const redraw = jest.fn(drawRow);
    view.rerender(renderList({ renderRow: redraw, rows: more }));
    expect(redraw).toHaveBeenCalledTimes(more.length);
  });

  it('jumps to the top without animating', () => {
    const ref = createRef<HomeListHandle>();
    render(renderList({ renderRow: drawRow, ref }));
    const scrollView = screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
    const scrollTo = jest.spyOn(scrollView, 'scrollTo');
    ref.current?.scrollToTop();
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
  });

  it('passes the pull to refresh on to its scroll view', () => {
    render(renderList({ renderRow: drawRow }));
    expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl).toBe(refresh);
  });

  describe('rows drawn ahead', () => {
    const shown = ROWS.slice(0, 3);
    const upcoming = ROWS.slice(3, 6);
    let mounts: string[] = [];
    function Counted({ row }: { row: Row }) {
      useEffect(() => {
        mounts.push(row.key);
      }, [row.key]);
      return <Text>{row.key}</Text>;
    }
    const countedRow = (row: Row) => <Counted row={row} />;

    /** Whether a row's frame is out of sight, out of the flow and hidden from screen readers. */
    function isHidden(key: string) {
      let at = screen.getByText(key, { includeHiddenElements: true }).parent;
      while (at && at.type !== View) {
        at = at.parent;
      }
      const style = StyleSheet.flatten(at?.props.style) as { visibility?: string; position?: string };
      const hidden = style.visibility === 'hidden' && style.position === 'absolute';
      // All three together, or none.
      expect(at?.props['aria-hidden'] === true).toBe(hidden);
      return hidden;
    }
    const texts = () => screen.UNSAFE_getAllByType(Text).map(node => node.props.children);

    beforeEach(() => {
      mounts = [];
    });

    it('draws the upcoming rows hidden, after the shown ones', () => {
      render(renderList({ rows: shown, upcomingRows: upcoming, renderRow: countedRow }));
      expect(mounts).toEqual([...shown, ...upcoming].map(row => row.key));
      expect(shown.map(row => isHidden(row.key))).toEqual([false, false, false]);
      expect(upcoming.map(row => isHidden(row.key))).toEqual([true, true, true]);
      expect(screen.queryByText(upcoming[0].key)).toBeNull();
    });

    it('shows them in place, each drawn only once', () => {
      const view = render(renderList({ rows: shown, upcomingRows: upcoming, renderRow: countedRow }));
      const all = [...shown, ...upcoming];
      view.rerender(renderList({ rows: all, renderRow: countedRow }));
      expect(mounts).toEqual(all.map(row => row.key));
      expect(all.map(row => isHidden(row.key))).toEqual(all.map(() => false));
      expect(texts()).toEqual(['Header', ...all.map(row => row.key), 'Footer']);
    });

    it('drops rows that were drawn ahead but are not shown ("Show Less", a new place)', () => {
      const view = render(renderList({ rows: shown, upcomingRows: upcoming, renderRow: countedRow }));
      view.rerender(renderList({ rows: shown.slice(0, 1), renderRow: countedRow }));
      expect(texts()).toEqual(['Header', shown[0].key, 'Footer']);
    });
  });
});
