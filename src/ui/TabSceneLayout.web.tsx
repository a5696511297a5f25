// The layout around each tab's screen in the browser. The tabs stay in the page once shown; the
// navigator hides a tab that is not shown from screen readers, but its buttons and fields would
// still take the keyboard's focus. Such a tab is made inert: nothing in it can be focused or
// clicked until it is shown again.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';

export function TabSceneLayout({ children }: { children: React.ReactElement }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node) {
      node.inert = !focused;
    }
  }, [focused]);
  return (
    <View ref={ref} style={styles.scene}>
      {children}
    </View>
  );
}

export function tabSceneLayout({ children }: { children: React.ReactElement }) {
  return <TabSceneLayout>{children}</TabSceneLayout>;
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
});
