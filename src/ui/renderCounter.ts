/**
 * Counts what React renders, from outside the app: a stand-in for React's developer tools, the
 * hook every React renderer reports its commits to when one is installed before React loads.
 * The component tests install it from the Jest setup and the benchmark in the page before the
 * production build's script runs; nothing in the app refers to it, so the rows carry no probe.
 *
 * While recording, each commit adds the components that rendered in it (a function, class,
 * forwardRef or memo component that ran, not one React skipped) and the list rows they belong
 * to. A row is a cell of a virtualised list, named by its key: it redrew when anything inside
 * the cell's own element rendered (the list's cell wrappers around it do not count).
 *
 * It must not refer to anything outside its own body: the benchmark hands its source to the page.
 */
export type RenderTally = {
  /** components rendered, in the order React visited them */
  components: number;
  /** their names, where the build keeps them (the tests' builds do, production's does not) */
  names: string[];
  /** keys of the list rows that redrew */
  rows: string[];
};

export type RenderCounter = {
  start: () => void;
  /** Stops recording and gives what rendered since `start`. */
  stop: () => RenderTally;
  /** Whether a React renderer has reported to the counter (it was installed in time). */
  attached: () => boolean;
};

/** What the counter reads of React's fibers (their shape is React's own, not a public API). */
type Fiber = {
  tag: number;
  type: unknown;
  flags: number;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
  memoizedProps: Record<string, unknown> | null;
};

type Named = { displayName?: string; name?: string; render?: Named; type?: Named };

export function installRenderCounter(scope: Record<string, unknown>): void {
  // Function, class, forwardRef, memo and simple memo components.
  const COMPOSITE = [0, 1, 11, 14, 15];
  const HOST = [5, 26, 27];
  const PERFORMED_WORK = 1;
  let recording = false;
  let tally: RenderTally = { components: 0, names: [], rows: [] };
  let renderers = 0;

  const nameOf = (fiber: Fiber): string => {
    const type = fiber.type as Named | null;
    if (typeof fiber.type === 'function') return type?.displayName || type?.name || '?';
    if (type && typeof type === 'object') {
      const inner = type.render || type.type;
      return type.displayName || (inner && (inner.displayName || inner.name)) || '?';
    }
    return '?';
  };
  const cellKeyOf = (fiber: Fiber): string | null => {
    const props = fiber.memoizedProps;
    return fiber.tag === 1 && props && typeof props.cellKey === 'string' && 'item' in props
      ? props.cellKey
      : null;
  };

  // `cell` is the key of the list cell being walked through; `row` that key once inside the
  // cell's first host element, where the row's own element starts.
  const visit = (fiber: Fiber, cell: string | null, row: string | null): void => {
    const previous = fiber.alternate;
    const rendered = previous === null || (fiber.flags & PERFORMED_WORK) !== 0;
    if (rendered && COMPOSITE.includes(fiber.tag)) {
      tally.components += 1;
      tally.names.push(nameOf(fiber));
      if (row !== null && !tally.rows.includes(row)) tally.rows.push(row);
    }
    const key = cellKeyOf(fiber);
    let nextCell = key ?? cell;
    let nextRow = key === null ? row : null;
    if (nextRow === null && nextCell !== null && HOST.includes(fiber.tag)) {
      nextRow = nextCell;
      nextCell = null;
    }
    // React left this subtree as it was: nothing below rendered.
    if (previous !== null && fiber.child === previous.child) return;
    for (let child = fiber.child; child; child = child.sibling) visit(child, nextCell, nextRow);
  };

  const counter: RenderCounter = {
    start() {
      tally = { components: 0, names: [], rows: [] };
      recording = true;
    },
    stop() {
      recording = false;
      return tally;
    },
    attached: () => renderers > 0,
  };
  scope.__renderCounter = counter;

  // Kept from any hook installed before (the Jest preset's asks for `renderers.values()`).
  const existing = (scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ ?? {}) as Record<string, unknown>;
  scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    on() {},
    off() {},
    ...existing,
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer: unknown) {
      renderers += 1;
      (this as { renderers: Map<number, unknown> }).renderers.set(renderers, renderer);
      return renderers;
    },
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      if (recording) visit(root.current, null, null);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
}

/** The counter `installRenderCounter` put into `scope`. */
export function renderCounterIn(scope: Record<string, unknown>): RenderCounter {
  const counter = scope.__renderCounter as RenderCounter | undefined;
  if (!counter?.attached()) {
    throw new Error('The render counter was not installed before React loaded.');
  }
  return counter;
}
