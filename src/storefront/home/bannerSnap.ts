// How the banner strip snaps to a card on the phone: the scroll view's own snapping every step.
import type { ScrollViewProps } from 'react-native';

export function bannerSnapProps(step: number): ScrollViewProps {
  return { snapToInterval: step, snapToAlignment: 'start', decelerationRate: 'fast' };
}
