// The layout around each tab's screen in the browser. The tabs stay in the page once shown; the
// navigator hides a tab that is not shown from screen readers, but its buttons and fields would
// still take the keyboard's focus. Such a tab is made inert: nothing in it can be focused or
// clicked until it is shown again. Once the tab it gave way to has faded in, it also stops being
// drawn: it keeps its layout, so showing it again costs a paint rather than laying the whole
// screen out anew (the navigator would take it out of the page's layout instead; see
// tabTransition.web.ts).
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { TAB_SHIFT_MS } from './navigation';

export function TabSceneLayout({ children }: { children: React.ReactElement }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) {
      return;
    }
    node.inert = !focused;
    if (focused) {
      node.style.contentVisibility = 'visible';
      return;
    }
    const hide = setTimeout(() => {
      node.style.contentVisibility = 'hidden';
    }, TAB_SHIFT_MS);
    return () => clearTimeout(hide);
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
