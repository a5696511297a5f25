// The search hint's typewriter script: each phrase is typed one character per tick, held, erased,
// and one more tick passes before the next phrase starts.

export const TYPEWRITER_PHRASES = [
  'fresh milk',
  'basmati rice',
  'crispy snacks',
  'fruits & veggies',
  'tea & coffee',
] as const;
export const TYPEWRITER_TICK_MS = 65;
/** Ticks a complete phrase stays before it is erased. */
export const TYPEWRITER_HOLD_TICKS = 15;

/**
 * How many characters of a phrase of `length` characters show at each tick of its turn, from the
 * tick it starts (nothing shown) to the last tick before the next phrase starts.
 */
export function typewriterSteps(length: number): number[] {
  const typing = Array.from({ length: length + 1 }, (_, i) => i);
  const holding = Array.from({ length: TYPEWRITER_HOLD_TICKS }, () => length);
  const erasing = Array.from({ length }, (_, i) => length - 1 - i);
  return [...typing, ...holding, ...erasing];
}
