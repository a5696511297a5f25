// How the banner strip snaps to a card in the browser. react-native-web has no snap interval; with
// paging on, it turns every card into a CSS scroll-snap point at the card's start edge. The scroll
// padding keeps the strip's 14-point lead-in, so a snapped card rests where it does on the phone.
import type { ScrollViewProps, ViewStyle } from 'react-native';

const SNAP_PADDING: ViewStyle & { scrollPaddingLeft: number } = { scrollPaddingLeft: 14 };

export function bannerSnapProps(_step: number): ScrollViewProps {
  return { pagingEnabled: true, style: SNAP_PADDING };
}
