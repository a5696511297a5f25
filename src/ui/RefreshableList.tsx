// The body of a screen that lists what the server holds: the offline panel while nothing could be
// loaded, a spinner on the first load, then the list with pull-to-refresh and its empty message.
import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '../state/ThemeProvider';
import { OfflineState } from './OfflineState';
import type { RefreshableLoad } from './useRefreshableLoad';

/** Room under the last row for the tab bar. */
const TAB_BAR_CLEARANCE = 110;

export type RefreshableListProps<T extends { id: string }> = {
  /** The rows to show (after any filter). */
  data: readonly T[];
  /** Whether anything at all has been loaded: the offline panel stands only in place of nothing. */
  anyLoaded: boolean;
  /** The loader's state (see useRefreshableLoad); `refresh` serves the pull and the panel's retry. */
  status: Pick<RefreshableLoad, 'loading' | 'refreshing' | 'offlineMessage' | 'refresh'>;
  /** Rows are keyed by their `id`. */
  renderItem: ListRenderItem<T>;
  /** Shown, centred, when `data` is empty. */
  empty: React.ReactElement;
  /** The spinner's accessibility label. */
  loadingLabel: string;
  testID?: string;
};

const keyOf = (item: { id: string }) => item.id;

export function RefreshableList<T extends { id: string }>({
  data,
  anyLoaded,
  status,
  renderItem,
  empty,
  loadingLabel,
  testID,
}: RefreshableListProps<T>) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { loading, refreshing, offlineMessage, refresh: onRefresh } = status;

  if (offlineMessage !== null && !loading && !anyLoaded) {
    return <OfflineState message={offlineMessage} retrying={refreshing} onRetry={onRefresh} />;
  }
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={loadingLabel} />
      </View>
    );
  }
  return (
    <FlatList
      testID={testID}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={[
        styles.list,
        { paddingBottom: insets.bottom + TAB_BAR_CLEARANCE },
        data.length === 0 && styles.listEmpty,
      ]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
      ListEmptyComponent={empty}
    />
  );
}

const styles = StyleSheet.create({
  list: {
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  listEmpty: {
    flexGrow: 1,
    justifyContent: 'center',
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
