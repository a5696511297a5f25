// Browser stand-in for react-native-gesture-handler. The app uses the library only for its root
// view; on the web the stack navigator does its own touch handling, so the full library (about
// 125 KB minified) would be dead weight. Anything else imported from the library fails the web
// build loudly instead of silently doing nothing.
import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

export type GestureHandlerRootViewProps = React.PropsWithChildren<ViewProps>;

export function GestureHandlerRootView({ style, ...rest }: GestureHandlerRootViewProps) {
  return <View style={style ?? styles.container} {...rest} />;
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
