// The layout around each tab's screen. On the phone a tab that is not shown is already hidden
// from screen readers by the navigator and cannot be reached, so nothing is added here.
import React from 'react';

export function TabSceneLayout({ children }: { children: React.ReactElement }) {
  return children;
}

export function tabSceneLayout({ children }: { children: React.ReactElement }) {
  return <TabSceneLayout>{children}</TabSceneLayout>;
}
