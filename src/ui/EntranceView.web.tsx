// The browser twin: the entrance is computed ahead (see motionTrack) and handed to the element as
// Web Animations keyframes of its opacity, translate and scale, which the compositor plays without
// the page's script; the curves are those of the phone's Animated.
import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';
import { AT_REST, entranceStart, type EntranceKey, type EntranceViewProps } from './entrance';
import { WebMotion, type AnimatableNode, type MotionProperty } from './webMotion.web';

export type { Entrance, EntranceViewProps } from './entrance';

// CSS applies translate, then scale: the phone's transform order.
const PROPERTIES: ReadonlyArray<MotionProperty<EntranceKey>> = [
  { keys: ['opacity'], frame: v => ({ opacity: v.opacity }) },
  {
    keys: ['translateX', 'translateY'],
    frame: v => ({ translate: `${v.translateX}px ${v.translateY}px` }),
  },
  { keys: ['scale'], frame: v => ({ scale: `${v.scale}` }) },
];

export function EntranceView({ entrance, style, ...view }: EntranceViewProps) {
  // The element holds the starting values from its first frame; the entrance begins before that
  // frame is drawn, and once it has ended the element's own style (the resting values) remains.
  const [motion] = useState(
    () => new WebMotion<EntranceKey>(AT_REST, PROPERTIES, entranceStart(entrance)),
  );
  const [first] = useState(entrance);
  const attach = useCallback(
    (node: unknown) => motion.attach((node as AnimatableNode | null) ?? null),
    [motion],
  );
  useLayoutEffect(() => {
    motion.play(first.steps);
  }, [motion, first]);
  useEffect(() => () => motion.attach(null), [motion]);
  return <View {...view} ref={attach as never} style={style} />;
}
