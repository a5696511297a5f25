// Letting the fake backend's answers reach the screen: its answers travel through a chain of
// promises (fetch, the client's parsing, the store), so a few dozen microtask turns inside act()
// deliver every answer already due.
import { act } from '@testing-library/react-native';

const TURNS = 30;

/** Delivers the answers already due; with `macrotask`, also runs timers due at 0 ms (real timers). */
export async function flush({ macrotask = false }: { macrotask?: boolean } = {}): Promise<void> {
  await act(async () => {
    for (let i = 0; i < TURNS; i += 1) {
      await Promise.resolve();
    }
    if (macrotask) {
      await new Promise<void>(resolve => setTimeout(resolve, 0));
    }
  });
}

/** Moves Jest's fake clock on by `ms`, then delivers the answers that the timers due set off. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}
