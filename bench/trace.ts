// Where an input's time goes on the page's main thread, from a Chromium performance trace and
// a CPU profile of the same run: per input, from its first event to the frame that shows it,
// what the thread did (script, style, layout, paint, compositing, pictures), and the script's
// part by the source file it runs, through the build's source maps.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8',
  'v8.execute',
  'blink',
  'cc',
  'toplevel',
  // The browser's own record of each input, from the moment it made it.
  'latencyInfo',
];

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly type?: string } };
}

/** What a kind of main-thread work is called in the breakdown. */
function kindOf(name: string): string {
  if (
    /^(EventDispatch|FunctionCall|v8\.|V8\.Execute|TimerFire|FireAnimationFrame|FireIdleCallback|RunMicrotasks|EvaluateScript|v8\.callFunction)/.test(
      name,
    )
  )
    return 'script';
  if (/GC|BlinkGC|V8\.GC/.test(name)) return 'garbage collection';
  if (
    /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)/.test(
      name,
    )
  )
    return 'style';
  if (/^(Layout|UpdateLayerTree|HitTest|InvalidateLayout)/.test(name)) return 'layout';
  if (/^(PrePaint|Paint|PaintImage|Layerize|UpdateLayer|RasterTask)/.test(name)) return 'paint';
  if (/^(Commit|CompositeLayers|ProxyMain|BeginMainThreadFrame|Animation)/.test(name))
    return 'compositing';
  if (/Decode|ImageDecode|Rasterize/.test(name)) return 'pictures';
  return 'other';
}

export interface Breakdown {
  /** Inputs measured. */
  readonly inputs: number;
  /**
   * Mean ms from an input's making in the browser to its first event on the page (what the
   * driver's injected input waits for in the browser included), or null if the trace has none.
   */
  readonly waited: number | null;
  /** Mean ms from an input's first event to the end of the frame that shows it. */
  readonly span: number;
  /** Mean main-thread ms of each kind of work within that span. */
  readonly kinds: Readonly<Record<string, number>>;
  /** Mean script ms within that span, by source file. */
  readonly files: Readonly<Record<string, number>>;
  /** Mean ms of the main thread's work that fits no kind, by event name. */
  readonly others: Readonly<Record<string, number>>;
  /** Mean ms of the engine's own functions (canvas and DOM calls among them), by name. */
  readonly engine: Readonly<Record<string, number>>;
}

/** Every event in a trace. */
function traceEvents(traceJson: Buffer): TraceEvent[] {
  return (JSON.parse(traceJson.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** The complete events of the page's main thread in a trace. */
function mainThreadEvents(traceJson: Buffer, events = traceEvents(traceJson)): TraceEvent[] {
  const main = events.find(
    (event) =>
      event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  return events.filter(
    (event) => event.ph === 'X' && main && event.pid === main.pid && event.tid === main.tid,
  );
}

/** Self time of each complete event of one thread: its length less its children's. */
function selfTimes(events: readonly TraceEvent[]): { event: TraceEvent; self: number }[] {
  const sorted = [...events].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const result: { event: TraceEvent; self: number }[] = [];
  const stack: { event: TraceEvent; self: number; end: number }[] = [];
  for (const event of sorted) {
    const end = event.ts + (event.dur ?? 0);
    while (stack.length && stack[stack.length - 1]!.end <= event.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) parent.self -= Math.min(end, parent.end) - event.ts;
    const entry = { event, self: event.dur ?? 0, end };
    result.push(entry);
    stack.push(entry);
  }
  return result;
}

export interface Profile {
  readonly nodes: readonly {
    readonly id: number;
    readonly children?: readonly number[];
    readonly callFrame: {
      readonly functionName: string;
      readonly url: string;
      readonly lineNumber: number;
      readonly columnNumber: number;
    };
  }[];
  readonly startTime: number;
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** For each generated line, its segments' start columns and source files. */
function decodeMap(map: { sources: string[]; mappings: string }): [number, string][][] {
  let source = 0;
  return map.mappings.split(';').map((line) => {
    let column = 0;
    const segments: [number, string][] = [];
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const character of segment) {
        const digit = base64.indexOf(character);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0]!;
      if (values.length > 1) source += values[1]!;
      segments.push([column, map.sources[source]!.replace(/^(\.\.\/)+/, '')]);
    }
    return segments;
  });
}

/** The source file of a generated position, through the build's maps (`dir` holds them). */
function sourceFinder(dir: string): (url: string, line: number, column: number) => string {
  const maps = new Map<string, [number, string][][] | null>();
  return (url, line, column) => {
    const file = /\/(assets\/[^/?#]+\.js)/.exec(url)?.[1];
    if (!file) return url ? 'the browser' : '(engine)';
    if (!maps.has(file)) {
      try {
        maps.set(file, decodeMap(JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8'))));
      } catch {
        maps.set(file, null);
      }
    }
    const segments = maps.get(file)?.[line];
    if (!segments) return file;
    let found = file;
    for (const [start, source] of segments) {
      if (start > column) break;
      found = source;
    }
    return found;
  };
}

/**
 * The breakdown of the inputs whose first events have these DOM types (`touchstart`,
 * `keydown`), in a trace and a profile of the same run; `dir` is the build with its maps.
 */
export function breakdown(
  traceJson: Buffer,
  profile: Profile,
  dir: string,
  startsWith: readonly string[],
): Breakdown {
  const events = traceEvents(traceJson);
  const onMain = mainThreadEvents(traceJson, events);
  const dispatches = onMain.filter((event) => event.name === 'EventDispatch');
  const commits = onMain.filter((event) => event.name === 'Commit').sort((a, b) => a.ts - b.ts);
  // An input: a first event of the kinds given, then everything until the next frame's commit
  // after its last event (events less than 100 ms apart belong to one input).
  const windows: [number, number][] = [];
  for (const event of dispatches.sort((a, b) => a.ts - b.ts)) {
    const last = windows[windows.length - 1];
    if (last && event.ts < last[1] + 100_000 && event.ts >= last[0]) {
      last[1] = Math.max(last[1], event.ts + (event.dur ?? 0));
      continue;
    }
    if (startsWith.includes(event.args?.data?.type ?? ''))
      windows.push([event.ts, event.ts + (event.dur ?? 0)]);
  }
  const made = events
    .filter((event) => event.ph === 'b' && event.name.startsWith('InputLatency::'))
    .map((event) => event.ts)
    .sort((a, b) => a - b);
  const waits = windows.flatMap(([start]) => {
    const at = made.filter((ts) => ts <= start && ts > start - 100_000).at(-1);
    return at === undefined ? [] : [(start - at) / 1000];
  });
  for (const window of windows) {
    const commit = commits.find((candidate) => candidate.ts >= window[1]);
    if (commit) window[1] = commit.ts + (commit.dur ?? 0);
  }
  const inside = (ts: number) => windows.some(([start, end]) => ts >= start && ts < end);
  const kinds: Record<string, number> = {};
  const others: Record<string, number> = {};
  for (const { event, self } of selfTimes(onMain)) {
    if (!inside(event.ts)) continue;
    const kind = kindOf(event.name);
    kinds[kind] = (kinds[kind] ?? 0) + self / 1000;
    if (kind === 'other') others[event.name] = (others[event.name] ?? 0) + self / 1000;
  }
  // Script by source file, from the profile's samples inside the same windows.
  const sourceOf = sourceFinder(dir);
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const files: Record<string, number> = {};
  const engine: Record<string, number> = {};
  let time = profile.startTime;
  profile.samples.forEach((sample, index) => {
    const delta = profile.timeDeltas[index] ?? 0;
    time += delta;
    if (!inside(time)) return;
    const frame = nodes.get(sample)?.callFrame;
    if (!frame || ['(idle)', '(program)', '(root)'].includes(frame.functionName)) return;
    const file =
      frame.functionName === '(garbage collector)'
        ? '(garbage collector)'
        : sourceOf(frame.url, frame.lineNumber, frame.columnNumber);
    files[file] = (files[file] ?? 0) + delta / 1000;
    if (file === '(engine)') {
      const name = frame.functionName || '(anonymous)';
      engine[name] = (engine[name] ?? 0) + delta / 1000;
    }
  });
  const count = Math.max(1, windows.length);
  const mean = (table: Record<string, number>) =>
    Object.fromEntries(
      Object.entries(table)
        .map(([name, ms]) => [name, ms / count] as const)
        .sort((a, b) => b[1] - a[1]),
    );
  const span = windows.reduce((sum, [start, end]) => sum + (end - start) / 1000, 0) / count;
  return {
    inputs: windows.length,
    waited: waits.length ? waits.reduce((sum, ms) => sum + ms, 0) / waits.length : null,
    span,
    kinds: mean(kinds),
    files: mean(files),
    others: mean(others),
    engine: mean(engine),
  };
}

/** The breakdown as lines of a report. */
export function describeBreakdown(label: string, result: Breakdown): string[] {
  const part = (table: Readonly<Record<string, number>>, least: number) =>
    Object.entries(table)
      .filter(([, ms]) => ms >= least)
      .map(([name, ms]) => `${name} ${ms.toFixed(2)}`)
      .join(', ');
  return [
    `${label}: ${result.inputs} inputs, ${result.span.toFixed(1)} ms from the first event to the frame's commit (mean)`,
    ...(result.waited === null
      ? []
      : [
          `  before the first event: ${result.waited.toFixed(1)} ms from the input's making in the browser (mean)`,
        ]),
    `  main thread, ms per input: ${part(result.kinds, 0.05)}`,
    `  script by source file, ms per input: ${part(result.files, 0.1)}`,
    `  of which the engine's own calls: ${part(result.engine, 0.1)}`,
    `  other main-thread work: ${part(result.others, 0.2)}`,
  ];
}

/**
 * Self time of each function in a profile, by name and source file, in ms per `per` (a mean
 * over the frames profiled), most first; idle time left out.
 */
export function byFunction(profile: Profile, dir: string, per = 1): [string, number][] {
  const sourceOf = sourceFinder(dir);
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  profile.samples.forEach((sample, index) => {
    const frame = nodes.get(sample)?.callFrame;
    if (!frame || frame.functionName === '(idle)') return;
    const file = frame.url ? sourceOf(frame.url, frame.lineNumber, frame.columnNumber) : '';
    const name = `${frame.functionName || '(anonymous)'}${file ? ` ${file}` : ''}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000 / per);
  });
  return [...self].sort((a, b) => b[1] - a[1]);
}

/**
 * Total time of each function in a profile, its callees' included (a recursive call counted
 * once), by name and source file, in ms per `per`, most first.
 */
export function inclusiveByFunction(profile: Profile, dir: string, per = 1): [string, number][] {
  const sourceOf = sourceFinder(dir);
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parents.set(child, node.id);
  }
  const nameOf = (id: number) => {
    const frame = nodes.get(id)!.callFrame;
    const file = frame.url ? sourceOf(frame.url, frame.lineNumber, frame.columnNumber) : '';
    return `${frame.functionName || '(anonymous)'}${file ? ` ${file}` : ''}`;
  };
  const total = new Map<string, number>();
  profile.samples.forEach((sample, index) => {
    if (nodes.get(sample)?.callFrame.functionName === '(idle)') return;
    const seen = new Set<string>();
    for (let id: number | undefined = sample; id !== undefined; id = parents.get(id)) {
      const name = nameOf(id);
      if (seen.has(name)) continue;
      seen.add(name);
      total.set(name, (total.get(name) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000 / per);
    }
  });
  return [...total].sort((a, b) => b[1] - a[1]);
}

export interface Task {
  /** Ms from the input's first event. */
  readonly at: number;
  readonly ms: number;
  /** What the task ran: the top-level event's name, or the input's type. */
  readonly name: string;
  /** Main-thread ms by kind of work, most first. */
  readonly kinds: readonly [string, number][];
  /** Other main-thread work by event name, most first. */
  readonly others: readonly [string, number][];
  /** Script ms by source file, then by function, most first, from the profile. */
  readonly files: readonly [string, number][];
  readonly functions: readonly [string, number][];
}

/**
 * The main thread's tasks from the first event of `startsWith` type for `within` ms, each
 * longer than `least` ms, broken down as `breakdown` does for a whole input.
 */
export function tasks(
  traceJson: Buffer,
  profile: Profile,
  dir: string,
  startsWith: string,
  within: number,
  least: number,
): Task[] {
  const onMain = mainThreadEvents(traceJson);
  const first = onMain
    .filter((event) => event.name === 'EventDispatch' && event.args?.data?.type === startsWith)
    .sort((a, b) => a.ts - b.ts)[0];
  if (!first) return [];
  const from = first.ts - 20_000;
  const to = first.ts + within * 1000;
  const top = onMain
    .filter((event) => /^(ThreadControllerImpl::RunTask|RunTask)$/.test(event.name))
    .filter((event) => event.ts >= from && event.ts < to && (event.dur ?? 0) >= least * 1000)
    .sort((a, b) => a.ts - b.ts);
  // Only outermost tasks.
  const outer = top.filter(
    (task) =>
      !top.some(
        (other) =>
          other !== task && other.ts <= task.ts && other.ts + other.dur! >= task.ts + task.dur!,
      ),
  );
  const selves = selfTimes(onMain);
  const sourceOf = sourceFinder(dir);
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const sampleTimes: number[] = [];
  let time = profile.startTime;
  for (const delta of profile.timeDeltas) sampleTimes.push((time += delta));
  const sorted = (table: Map<string, number>) => [...table].sort((a, b) => b[1] - a[1]);
  return outer.map((task) => {
    const end = task.ts + task.dur!;
    const kinds = new Map<string, number>();
    const others = new Map<string, number>();
    let name = task.name;
    for (const { event, self } of selves) {
      if (event.ts < task.ts || event.ts >= end) continue;
      if (event.name === 'EventDispatch' && name === task.name)
        name = event.args?.data?.type ?? name;
      if (
        /^(TimerFire|FireAnimationFrame|FireIdleCallback)$/.test(event.name) &&
        name === task.name
      )
        name = event.name;
      const kind = kindOf(event.name);
      kinds.set(kind, (kinds.get(kind) ?? 0) + self / 1000);
      if (kind === 'other') others.set(event.name, (others.get(event.name) ?? 0) + self / 1000);
    }
    const files = new Map<string, number>();
    const functions = new Map<string, number>();
    profile.samples.forEach((sample, index) => {
      const at = sampleTimes[index]!;
      if (at < task.ts || at >= end) return;
      const frame = nodes.get(sample)?.callFrame;
      if (!frame || frame.functionName === '(idle)') return;
      const delta = (profile.timeDeltas[index + 1] ?? 0) / 1000;
      const file = frame.url
        ? sourceOf(frame.url, frame.lineNumber, frame.columnNumber)
        : '(engine)';
      files.set(file, (files.get(file) ?? 0) + delta);
      const fn = `${frame.functionName || '(anonymous)'} ${file}`;
      functions.set(fn, (functions.get(fn) ?? 0) + delta);
    });
    return {
      at: (task.ts - first.ts) / 1000,
      ms: task.dur! / 1000,
      name,
      kinds: sorted(kinds),
      others: sorted(others),
      files: sorted(files),
      functions: sorted(functions),
    };
  });
}

/** What each thread did over a span, by event name, in ms per display frame, most first. */
export interface StillFrames {
  /** Display-frame callbacks on the page in the span. */
  readonly frames: number;
  /** By thread (its name), by kind of work and by event name. */
  readonly threads: readonly {
    readonly thread: string;
    readonly ms: number;
    readonly kinds: readonly [string, number][];
    readonly events: readonly [string, number][];
  }[];
  /** Script by function, from the profile, in ms per frame. */
  readonly functions: readonly [string, number][];
}

/**
 * The still frames that follow an input: every thread's work from `from` to `to` ms after
 * the first event of `startsWith` type, per display frame the page ran meanwhile.
 */
export function stillFrames(
  traceJson: Buffer,
  profile: Profile,
  dir: string,
  startsWith: string,
  from: number,
  to: number,
): StillFrames {
  const events = traceEvents(traceJson);
  const names = new Map<string, string>();
  for (const event of events) {
    if (event.ph === 'M' && event.name === 'thread_name' && event.args?.name)
      names.set(`${event.pid} ${event.tid}`, event.args.name);
  }
  const complete = events.filter((event) => event.ph === 'X');
  const first = complete
    .filter((event) => event.name === 'EventDispatch' && event.args?.data?.type === startsWith)
    .sort((a, b) => a.ts - b.ts)[0];
  if (!first) return { frames: 0, threads: [], functions: [] };
  const [start, end] = [first.ts + from * 1000, first.ts + to * 1000];
  const within = (event: TraceEvent) => event.ts >= start && event.ts < end;
  const main = [...names].find(([, name]) => name === 'CrRendererMain')?.[0];
  const frames = complete.filter(
    (event) =>
      within(event) && event.name === 'FireAnimationFrame' && `${event.pid} ${event.tid}` === main,
  ).length;
  const per = Math.max(1, frames);
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of complete) {
    const key = `${event.pid} ${event.tid}`;
    const list = byThread.get(key);
    if (list) list.push(event);
    else byThread.set(key, [event]);
  }
  const threads = [...byThread].flatMap(([key, threadEvents]) => {
    const kinds = new Map<string, number>();
    const named = new Map<string, number>();
    let ms = 0;
    for (const { event, self } of selfTimes(threadEvents)) {
      if (!within(event)) continue;
      const kind = kindOf(event.name);
      kinds.set(kind, (kinds.get(kind) ?? 0) + self / 1000 / per);
      named.set(event.name, (named.get(event.name) ?? 0) + self / 1000 / per);
      ms += self / 1000 / per;
    }
    if (ms < 0.05) return [];
    const sorted = (table: Map<string, number>) => [...table].sort((a, b) => b[1] - a[1]);
    const thread = `${names.get(key) ?? 'thread'} (${key === main ? 'page' : key.split(' ')[0]})`;
    return [{ thread, ms, kinds: sorted(kinds), events: sorted(named) }];
  });
  threads.sort((a, b) => b.ms - a.ms);
  const sourceOf = sourceFinder(dir);
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const functions = new Map<string, number>();
  let time = profile.startTime;
  profile.samples.forEach((sample, index) => {
    time += profile.timeDeltas[index] ?? 0;
    if (time < start || time >= end) return;
    const frame = nodes.get(sample)?.callFrame;
    if (!frame || ['(idle)', '(program)', '(root)'].includes(frame.functionName)) return;
    const file = frame.url ? sourceOf(frame.url, frame.lineNumber, frame.columnNumber) : '';
    const name = `${frame.functionName || '(anonymous)'}${file ? ` ${file}` : ''}`;
    const delta = (profile.timeDeltas[index + 1] ?? 0) / 1000 / per;
    functions.set(name, (functions.get(name) ?? 0) + delta);
  });
  return { frames, threads, functions: [...functions].sort((a, b) => b[1] - a[1]) };
}

/** A table's entries of at least `least` ms, as a line of a report. */
export const listed = (table: readonly [string, number][], least: number) =>
  table
    .filter(([, ms]) => ms >= least)
    .map(([name, ms]) => `${name} ${ms.toFixed(2)}`)
    .join(', ');
