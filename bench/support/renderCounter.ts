// Counts, per component name, how many components React rendered in each commit. Installed as
// React's developer-tools hook before React loads (import this module first), it walks only the
// part of the tree a commit touched, so untouched subtrees are never counted.
/* eslint-disable no-bitwise -- fiber flags are bits */

type Fiber = {
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

const PERFORMED_WORK = 1;
let counts = new Map<string, number>();

function nameOf(type: unknown): string | null {
  if (typeof type === 'function') {
    const fn = type as { displayName?: string; name?: string };
    return fn.displayName || fn.name || null;
  }
  if (type && typeof type === 'object') {
    const wrapped = type as { displayName?: string; type?: unknown; render?: unknown };
    return wrapped.displayName ?? nameOf(wrapped.type ?? wrapped.render);
  }
  return null;
}

function note(fiber: Fiber) {
  const name = nameOf(fiber.type);
  if (name && fiber.flags & PERFORMED_WORK) {
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
}

function walk(fiber: Fiber, mounted: boolean) {
  for (let child = fiber.child; child; child = child.sibling) {
    const fresh = mounted || child.alternate === null;
    note(child);
    // Children that were not cloned in this commit keep the flags of an older one.
    if (fresh || child.child !== child.alternate?.child) {
      walk(child, fresh);
    }
  }
}

const hook = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject(renderer: unknown) {
    hook.renderers.set(hook.renderers.size + 1, renderer);
    return hook.renderers.size;
  },
  checkDCE() {},
  onScheduleFiberRoot() {},
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  onCommitFiberRoot(_id: number, root: { current: Fiber }) {
    walk(root.current, false);
  },
};
(globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;

/** Clears the counts. */
export function resetRenders(): void {
  counts = new Map();
}

/** The counts since the last reset, by component name. */
export function renders(): Map<string, number> {
  return counts;
}
