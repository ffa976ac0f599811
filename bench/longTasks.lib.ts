// The tasks of a page's main thread, read from a Chromium Performance trace: how long
// each took, when it began after the page's navigation, and what ran inside it.

/** The trace categories the tasks and their parts are read from. */
export const TASK_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'toplevel',
  'v8.execute',
  'v8',
];

/** What a task is taken apart into: script, style, layout and their kin. */
const PARTS = [
  'FunctionCall',
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.compile',
  'v8.compileModule',
  'ParseHTML',
  'UpdateLayoutTree',
  'Layout',
  'MajorGC',
  'MinorGC',
];

/** Tasks longer than this block the page, as Lighthouse and the Long Tasks API count. */
export const LONG_TASK_MS = 50;

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    data?: {
      documentLoaderURL?: string;
      isLoadingMainFrame?: boolean;
      functionName?: string;
      url?: string;
    };
  };
}

export interface Task {
  /** When it began, in milliseconds after the navigation began. */
  atMs: number;
  ms: number;
  /** Per part: how many times it ran inside the task, and its milliseconds. */
  parts: Map<string, { count: number; ms: number }>;
  /** The script of its longest function call: its file and function. */
  script: string;
}

/** The navigation of the page at `origin`: the last one that loaded its main frame. */
function navigationOf(events: readonly TraceEvent[], origin: string): TraceEvent | undefined {
  return events
    .filter(
      (e) =>
        e.name === 'navigationStart' &&
        e.args?.data?.isLoadingMainFrame === true &&
        (e.args.data.documentLoaderURL ?? '').startsWith(origin),
    )
    .at(-1);
}

/** Every task of the main thread that loaded `origin`, from its navigation on. */
export function tasksOf(events: readonly TraceEvent[], origin: string): Task[] {
  const start = navigationOf(events, origin);
  if (!start) throw new Error('the trace has no navigation of the client');
  const own = events.filter((e) => e.pid === start.pid && e.tid === start.tid && e.ph === 'X');
  const tasks = own.filter((e) => e.name === 'RunTask' && e.ts >= start.ts);
  return tasks.map((task) => {
    const end = task.ts + (task.dur ?? 0);
    const parts = new Map<string, { count: number; ms: number }>();
    let call: TraceEvent | undefined;
    for (const e of own) {
      if (e.ts < task.ts || e.ts >= end || !PARTS.includes(e.name)) continue;
      if (e.name === 'FunctionCall' && (e.dur ?? 0) > (call?.dur ?? 0)) call = e;
      const part = parts.get(e.name) ?? { count: 0, ms: 0 };
      part.count += 1;
      part.ms += (e.dur ?? 0) / 1000;
      parts.set(e.name, part);
    }
    const data = call?.args?.data;
    const script = data ? `${data.url?.split('/').at(-1) ?? ''} ${data.functionName ?? ''}` : '';
    return { atMs: (task.ts - start.ts) / 1000, ms: (task.dur ?? 0) / 1000, parts, script };
  });
}

export const longTasks = (tasks: readonly Task[]): Task[] =>
  tasks.filter((t) => t.ms > LONG_TASK_MS);

export const longest = (tasks: readonly Task[]): number =>
  tasks.reduce((most, task) => Math.max(most, task.ms), 0);

/** What the long tasks took beyond 50 ms each, the sum Lighthouse calls blocking time. */
export const blockingMs = (tasks: readonly Task[]): number =>
  longTasks(tasks).reduce((sum, task) => sum + task.ms - LONG_TASK_MS, 0);

/** One line: the task's length, start, and its parts (count and milliseconds). */
export function describeTask(task: Task): string {
  const parts = [...task.parts]
    .map(([name, part]) => `${name} ${part.count}x ${part.ms.toFixed(0)}`)
    .join(', ');
  const at = `${task.ms.toFixed(0).padStart(5)} ms at ${task.atMs.toFixed(0).padStart(5)} ms`;
  return `${at}: ${parts}${task.script.trim() ? `; in ${task.script}` : ''}`;
}
