// A view that plays a one-off entrance (a fade, a rise, a pop) when it first appears. On the
// phone the numbers are Animated values on the native driver; the browser twin hands the whole
// entrance to the compositor, so its frames run no script. Like the splash's old entrance, it is
// not marked as an interaction.
import React, { useEffect, useRef } from 'react';
import { Animated } from 'react-native';
import { animatedStep } from './animation';
import { entranceStart, ENTRANCE_KEYS, type EntranceKey, type EntranceViewProps } from './entrance';

export type { Entrance, EntranceViewProps } from './entrance';

export function EntranceView({ entrance, style, ...view }: EntranceViewProps) {
  const first = useRef(entrance).current;
  const values = useRef<Record<EntranceKey, Animated.Value> | null>(null);
  if (values.current === null) {
    const start = entranceStart(first);
    values.current = {
      opacity: new Animated.Value(start.opacity),
      translateX: new Animated.Value(start.translateX),
      translateY: new Animated.Value(start.translateY),
      scale: new Animated.Value(start.scale),
    };
  }
  const v = values.current;

  useEffect(() => {
    const runs = ENTRANCE_KEYS.flatMap(key => {
      const steps = first.steps[key] ?? [];
      if (steps.length === 0) {
        return [];
      }
      const parts = steps.map(step => animatedStep(v[key], step, { isInteraction: false }));
      return [parts.length === 1 ? parts[0] : Animated.sequence(parts)];
    });
    const all = Animated.parallel(runs);
    all.start();
    return () => all.stop();
  }, [first, v]);

  return (
    <Animated.View
      {...view}
      style={[
        style,
        {
          opacity: v.opacity,
          transform: [
            { translateX: v.translateX },
            { translateY: v.translateY },
            { scale: v.scale },
          ],
        },
      ]}
    />
  );
}
