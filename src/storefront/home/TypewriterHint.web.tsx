// The browser twin of the typed search hint. Changing the text every 65 ms would make the page
// lay out, paint and composite anew 15 times a second; instead every phrase is drawn once in
// full, one under the other in a strip that steps up to show the phrase whose turn it is, and a
// cover (carrying the cursor and the closing quote) steps along the shown phrase one measured
// character at a time. Both are Web Animations of transform in steps, which the compositor runs
// without the page's JavaScript. Paused while Home is not on screen or the page is hidden.
import React, { memo, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../state/ThemeProvider';
import { useDecorativeActive } from '../../ui/animation';
import {
  loopKeyframes,
  useLoopAnimation,
  type LoopKeyframe,
  type LoopTiming,
} from '../../ui/loopAnimation.web';
import { TYPEWRITER_PHRASES, TYPEWRITER_TICK_MS, typewriterSteps } from './typewriter';

const STEPS = TYPEWRITER_PHRASES.map(phrase => typewriterSteps(phrase.length));
const TURN_STARTS = STEPS.reduce<number[]>(
  (starts, steps, i) => [...starts, (starts[i] ?? 0) + steps.length],
  [0],
);
const CYCLE_TICKS = TURN_STARTS[TURN_STARTS.length - 1];

const percent = (tick: number) => `${+((100 * tick) / CYCLE_TICKS).toFixed(4)}%`;

type Keyframes = Record<string, { opacity?: number; transform?: string }>;

const ROW_HEIGHT = 20;

/** The strip shows the phrase whose turn it is. */
function stripKeyframes(): Keyframes {
  const frames: Keyframes = {};
  TYPEWRITER_PHRASES.forEach((_, i) => {
    frames[percent(TURN_STARTS[i])] = { transform: `translateY(${-i * ROW_HEIGHT}px)` };
  });
  frames['100%'] = { transform: 'translateY(0px)' };
  return frames;
}

/** The cover stands after the characters shown at each tick of the whole cycle. */
function coverKeyframes(prefixWidths: number[][]): Keyframes {
  const frames: Keyframes = {};
  STEPS.forEach((steps, i) => {
    steps.forEach((shown, step) => {
      frames[percent(TURN_STARTS[i] + step)] = {
        transform: `translateX(${prefixWidths[i][shown].toFixed(2)}px)`,
      };
    });
  });
  frames['100%'] = { transform: 'translateX(0px)' };
  return frames;
}

// Each keyframe holds until the next: the strip and the cover jump, they never slide.
function heldFrames(keyframes: Keyframes): LoopKeyframe[] {
  return loopKeyframes(keyframes).map(frame => ({ ...frame, easing: 'step-end' }));
}

const CYCLE: LoopTiming = { duration: CYCLE_TICKS * TYPEWRITER_TICK_MS };

/** The width of each prefix of the text drawn in `node`, from none to all of it. */
function measurePrefixes(node: HTMLElement, length: number): number[] {
  const text = node.firstChild;
  const left = node.getBoundingClientRect().left;
  if (!text || text.nodeType !== 3) {
    return Array.from({ length: length + 1 }, () => 0);
  }
  const range = document.createRange();
  return Array.from({ length: length + 1 }, (_, end) => {
    if (end === 0) {
      return 0;
    }
    range.setStart(text, 0);
    range.setEnd(text, end);
    return range.getBoundingClientRect().right - left;
  });
}

function TypewriterHintView() {
  const { colors } = useTheme();
  const running = useDecorativeActive();
  const phraseNodes = useRef<Array<HTMLElement | null>>([]);
  const strip = useRef<View>(null);
  const cover = useRef<View>(null);
  const [loops, setLoops] = useState<{ strip: LoopKeyframe[]; cover: LoopKeyframe[] } | null>(null);
  useLoopAnimation(strip, loops?.strip ?? null, CYCLE, running);
  useLoopAnimation(cover, loops?.cover ?? null, CYCLE, running);

  useLayoutEffect(() => {
    let live = true;
    const measure = () => {
      if (!live) {
        return;
      }
      const widths = TYPEWRITER_PHRASES.map((phrase, i) => {
        const node = phraseNodes.current[i];
        return node
          ? measurePrefixes(node, phrase.length)
          : Array.from({ length: phrase.length + 1 }, () => 0);
      });
      setLoops({ strip: heldFrames(stripKeyframes()), cover: heldFrames(coverKeyframes(widths)) });
    };
    measure();
    // Measured again once web fonts have settled, in case they changed the widths.
    document.fonts?.ready.then(measure, () => {});
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.row}>
      <Text style={[styles.hint, { color: colors.inkMuted }]} numberOfLines={1}>
        {'Search “'}
      </Text>
      <View style={styles.typed} aria-hidden>
        <View ref={strip} style={styles.strip}>
          {TYPEWRITER_PHRASES.map((phrase, i) => (
            <View key={phrase} style={styles.phraseRow}>
              <Text
                ref={node => {
                  phraseNodes.current[i] = node as unknown as HTMLElement | null;
                }}
                style={[styles.hint, styles.phrase, { color: colors.ink }]}
                numberOfLines={1}>
                {phrase}
              </Text>
            </View>
          ))}
        </View>
        <View ref={cover} style={[styles.cover, { backgroundColor: colors.surface }]}>
          <Text style={[styles.hint, styles.cursor, { color: colors.primary }]}>|</Text>
          <Text style={[styles.hint, { color: colors.inkMuted }]}>”</Text>
        </View>
      </View>
    </View>
  );
}

export const TypewriterHint = memo(TypewriterHintView);

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minWidth: 0,
  },
  hint: {
    fontSize: 14,
    fontWeight: '500',
  },
  typed: {
    flex: 1,
    height: ROW_HEIGHT,
    overflow: 'hidden',
  },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
  },
  phraseRow: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  phrase: {
    flexShrink: 0,
  },
  cover: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
  },
  cursor: {
    fontWeight: '700',
  },
});
