// Plays animated numbers of one element on the compositor: each run of steps is computed ahead
// (see motionTrack) and handed to the element as Web Animations keyframes of transform-like
// properties and opacity, so no script runs on the frames of a bounce, a pop or a slide. A new
// run starts where the running one has got to.
import { keptKeyframeTimes, motionTrack, type MotionStep, type MotionTrack } from './motionTrack';

export type Keyframe = Record<string, string | number>;

/** The part of a running Web Animation that is used here. */
export interface PlayingAnimation {
  currentTime: unknown;
  cancel(): void;
  onfinish: ((event: unknown) => void) | null;
}

/** The part of an element that is used here (an HTMLElement in the browser). */
export interface AnimatableNode {
  animate(
    keyframes: Keyframe[],
    options: { duration: number; fill: 'forwards'; easing: 'linear' },
  ): PlayingAnimation;
}

/** One CSS property, drawn from some of the numbers. */
export interface MotionProperty<K extends string> {
  keys: readonly K[];
  frame(values: Readonly<Record<K, number>>): Keyframe;
  /** Keyframe lists made before, shared by every element with this property (see `frameCache`). */
  cache?: Map<string, Keyframe[]>;
}

/** A place for a property's keyframe lists, to be shared by all the elements that use it. */
export function frameCache(): Map<string, Keyframe[]> {
  return new Map();
}

const FRAME_LISTS_KEPT = 8;

// A number for each track, so that the tracks behind a keyframe list can name it.
const trackIds = new WeakMap<MotionTrack, number>();
let lastTrackId = 0;
function trackId(track: MotionTrack): number {
  let id = trackIds.get(track);
  if (id === undefined) {
    lastTrackId += 1;
    id = lastTrackId;
    trackIds.set(track, id);
  }
  return id;
}

type Values<K extends string> = Record<K, number>;

const STILL: readonly MotionStep[] = [];

export class WebMotion<K extends string> {
  private node: AnimatableNode | null = null;
  // The run in progress (or the last one): the tracks of its numbers and its animations.
  private tracks: Record<K, MotionTrack>;
  private animations: PlayingAnimation[] = [];
  private startedAt = 0;
  private onEnd: ((finished: boolean) => void) | null = null;
  private run = 0;
  private queued = false;

  /**
   * `plain` holds the numbers the element shows by its own style; while they are all at those
   * values no animation is kept on it.
   */
  constructor(
    private readonly plain: Readonly<Values<K>>,
    private readonly properties: ReadonlyArray<MotionProperty<K>>,
    initial: Readonly<Values<K>> = plain,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.tracks = mapValues(initial, value => motionTrack(value, STILL));
  }

  /** Milliseconds into the current run. */
  private elapsed(): number {
    const time = this.animations[0]?.currentTime;
    return typeof time === 'number' ? time : this.now() - this.startedAt;
  }

  /** The numbers as they are now. */
  values(): Values<K> {
    const at = this.elapsed();
    return mapValues(this.tracks, track => track.valueAt(at));
  }

  /**
   * Starts a run: each number given steps plays them from where it is now; every other number
   * stays where it is (numbers in `from` are put there first). `onEnd` hears `true` when the run reached its end, `false` when another
   * run or `stop` took over first.
   */
  play(
    steps: Partial<Record<K, readonly MotionStep[]>>,
    onEnd?: (finished: boolean) => void,
    from: Partial<Values<K>> = {},
  ): void {
    const at = this.elapsed();
    const tracks = mapValues(this.tracks, (track, key) => {
      const start = from[key];
      const value = start ?? track.valueAt(at);
      // Like Animated after a stop, a new run starts from rest wherever the last one had got to.
      return motionTrack(value, steps[key] ?? STILL);
    });
    this.begin(tracks, onEnd ?? null);
  }

  /** Puts numbers where given at once, stopping the run; the others stay where they are. */
  set(values: Partial<Values<K>>): void {
    const at = this.elapsed();
    const tracks = mapValues(this.tracks, (track, key) =>
      motionTrack(values[key] ?? track.valueAt(at), STILL),
    );
    this.begin(tracks, null);
  }

  /** Stops the run where it has got to. */
  stop(): void {
    this.play({});
  }

  /** Gives the element (or null when it goes); a run already in progress carries on on it. */
  attach(node: AnimatableNode | null): void {
    if (node === this.node) {
      return;
    }
    const at = this.elapsed();
    this.cancelAnimations();
    this.node = node;
    if (node) {
      this.animate(at);
    }
  }

  private begin(tracks: Record<K, MotionTrack>, onEnd: ((finished: boolean) => void) | null) {
    const interrupted = this.onEnd;
    this.onEnd = null;
    this.run += 1;
    this.cancelAnimations();
    this.tracks = tracks;
    this.startedAt = this.now();
    this.onEnd = onEnd;
    interrupted?.(false);
    this.schedule();
  }

  // Runs started one after another in one go (stop, reset, enter) reach the element as the last
  // of them alone, before anything is drawn.
  private schedule() {
    if (this.queued) {
      return;
    }
    this.queued = true;
    queueMicrotask(() => {
      this.queued = false;
      this.animate(this.now() - this.startedAt);
    });
  }

  private duration(): number {
    return Math.max(0, ...keysOf(this.tracks).map(key => this.tracks[key].duration));
  }

  private atPlain(ms: number): boolean {
    return keysOf(this.tracks).every(key => this.tracks[key].valueAt(ms) === this.plain[key]);
  }

  // Hands the run to the element from `from` milliseconds into it.
  private animate(from: number) {
    this.cancelAnimations();
    const run = this.run;
    const duration = this.duration();
    const finish = () => {
      if (run !== this.run) {
        return;
      }
      if (this.atPlain(duration)) {
        this.cancelAnimations();
      }
      const onEnd = this.onEnd;
      this.onEnd = null;
      onEnd?.(true);
    };
    const node = this.node;
    if (!node) {
      if (duration === 0) {
        finish();
      }
      return;
    }
    if (duration === 0 && this.atPlain(0)) {
      finish();
      return;
    }
    // A property whose numbers stay at its own style's values needs no animation; the last one
    // kept ends the run.
    const moving = this.properties.filter(property =>
      property.keys.some(key => {
        const track = this.tracks[key];
        return track.duration > 0 || track.toValue !== this.plain[key];
      }),
    );
    const animations = (moving.length > 0 ? moving : this.properties.slice(0, 1)).map(property =>
      node.animate(this.keyframes(property, duration), {
        duration,
        fill: 'forwards',
        easing: 'linear',
      }),
    );
    this.animations = animations;
    if (from >= 1) {
      for (const animation of animations) {
        animation.currentTime = Math.min(from, duration);
      }
    }
    const last = animations[animations.length - 1];
    if (last) {
      last.onfinish = finish;
    }
  }

  // The keyframes of one property for the current tracks; the same tracks give the same list.
  private keyframes(property: MotionProperty<K>, duration: number): Keyframe[] {
    const tracks = property.keys.map(key => this.tracks[key]);
    const key = tracks.map(trackId).join(' ');
    let frames = property.cache?.get(key);
    if (!frames) {
      const times = duration === 0 ? [0, 0] : keptKeyframeTimes(tracks, duration);
      frames = times.map((ms, index) => ({
        ...property.frame(mapValues(this.tracks, track => track.valueAt(ms))),
        offset: duration === 0 ? index : ms / duration,
      }));
      if (property.cache) {
        if (property.cache.size >= FRAME_LISTS_KEPT) {
          property.cache.clear();
        }
        property.cache.set(key, frames);
      }
    }
    return frames;
  }

  private cancelAnimations() {
    for (const animation of this.animations) {
      animation.onfinish = null;
      animation.cancel();
    }
    this.animations = [];
  }
}

function keysOf<K extends string>(values: Record<K, unknown>): K[] {
  return Object.keys(values) as K[];
}

function mapValues<K extends string, A, B>(
  values: Record<K, A>,
  map: (value: A, key: K) => B,
): Record<K, B> {
  const out = {} as Record<K, B>;
  for (const key of keysOf(values)) {
    out[key] = map(values[key], key);
  }
  return out;
}
