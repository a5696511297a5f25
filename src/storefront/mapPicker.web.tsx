// In the browser the map pin picker and the map library it carries (about 160 KB of text) are
// fetched when the map is first opened, not with the app.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { lazyScreen } from '../ui/lazyScreen';
import { RADIUS, useTheme } from '../state/ThemeProvider';
import type { MapLocationPickerProps } from './MapLocationPicker';

/** The map's frame, at the map's height, with a spinner while the map is on its way. */
function MapLoading({ height }: MapLocationPickerProps) {
  const { colors } = useTheme();
  const frameHeight = typeof height === 'number' && Number.isFinite(height) ? height : 250;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading map"
      style={[
        styles.frame,
        {
          height: frameHeight,
          borderColor: colors.border,
          backgroundColor: colors.surfaceMuted,
        },
      ]}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

export const MapLocationPicker = lazyScreen<MapLocationPickerProps>(
  () => import('./MapLocationPicker').then(m => m.MapLocationPicker),
  MapLoading,
);

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
