// The typed part of Home's search hint. It alone holds the ticking state, so each tick re-renders
// this text and not the bar; it ticks only while Home is on screen and the app in the foreground,
// and goes on where it stopped.
import React, { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTheme } from '../../state/ThemeProvider';
import { useDecorativeActive } from '../../ui/animation';
import { TYPEWRITER_PHRASES, TYPEWRITER_TICK_MS, typewriterSteps } from './typewriter';

const STEPS = TYPEWRITER_PHRASES.map(phrase => typewriterSteps(phrase.length));

function TypewriterHintView() {
  const { colors } = useTheme();
  const running = useDecorativeActive();
  const [shown, setShown] = useState('');
  const position = useRef({ phrase: 0, step: 0 });

  useEffect(() => {
    if (!running) {
      return;
    }
    const timer = setInterval(() => {
      const at = position.current;
      at.step += 1;
      if (at.step >= STEPS[at.phrase].length) {
        at.phrase = (at.phrase + 1) % TYPEWRITER_PHRASES.length;
        at.step = 0;
      }
      setShown(TYPEWRITER_PHRASES[at.phrase].slice(0, STEPS[at.phrase][at.step]));
    }, TYPEWRITER_TICK_MS);
    return () => clearInterval(timer);
  }, [running]);

  return (
    <Text style={[styles.hint, { color: colors.inkMuted }]} numberOfLines={1}>
      {'Search “'}
      <Text style={{ color: colors.ink }}>{shown}</Text>
      <Text style={[styles.cursor, { color: colors.primary }]}>|</Text>
      {'”'}
    </Text>
  );
}

export const TypewriterHint = memo(TypewriterHintView);

const styles = StyleSheet.create({
  hint: {
    flex: 1,
    fontSize: 14,
    fontWeight: '500',
  },
  cursor: {
    fontWeight: '700',
  },
});
