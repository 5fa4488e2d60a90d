// Counts the components React rendered in each commit, through the developer-tools hook
// that React renderers report to. Installed before React loads (bench/jest.config.js).
//
// A component rendered in a commit when its fiber is a new work-in-progress copy (not the
// very object of the previous committed tree, which React reuses for untouched subtrees)
// and carries the PerformedWork flag (a copy that bailed out does not).

interface Fiber {
  tag: number;
  flags: number;
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
}

const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
const PERFORMED_WORK = 1;

let previous = new WeakSet<Fiber>();
let counting = false;
let counted: string[] = [];

function nameOf(fiber: Fiber): string {
  const type = fiber.type as { displayName?: string; name?: string; type?: { name?: string } } | null;
  return type?.displayName ?? type?.name ?? type?.type?.name ?? 'anonymous';
}

function onCommit(root: { current: Fiber }): void {
  const seen = new WeakSet<Fiber>();
  const stack: Fiber[] = [root.current];
  while (stack.length > 0) {
    const fiber = stack.pop()!;
    // A tree being torn down can link back to fibers already walked.
    if (seen.has(fiber)) continue;
    seen.add(fiber);
    if (counting && COMPONENT_TAGS.has(fiber.tag) && !previous.has(fiber) && fiber.flags & PERFORMED_WORK) {
      counted.push(nameOf(fiber));
    }
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  previous = seen;
}

export function installRenderCounter(): void {
  (globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => onCommit(root),
    onPostCommitFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
  };
}

/** The names of the components rendered while `run` ran. */
export async function countRenders(run: () => Promise<void>): Promise<string[]> {
  counted = [];
  counting = true;
  try {
    await run();
  } finally {
    counting = false;
  }
  return counted;
}
