// Where a start's main-thread time goes, from a Chromium trace taken with the V8 sampler on: the
// browser's own work by activity, the script's by module (through the export's source maps) and
// by the component whose render was running.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

/**
 * profileStart draws on several of these at once: the timeline categories give the nested spans,
 * the sampler gives the Profile and ProfileChunk events, and blink.user_timing gives the
 * navigationStart that fixes the window and the thread.
 */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];

/**
 * Lines and columns count from 0 here, as V8 reports them; an empty url marks a built-in or one of
 * the sampler's own entries.
 */
type CallFrame = {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
};
type ProfileNode = { id: number; callFrame: CallFrame; parent?: number };
/**
 * The deltas sit beside cpuProfile, not inside it, and pair with its samples by index.
 */
type ChunkData = {
  cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
  timeDeltas?: number[];
};

/**
 * Times are in microseconds. `id` ties each ProfileChunk to the Profile event that opened it.
 */
export type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    data?: ChunkData & {
      startTime?: number;
      isLoadingMainFrame?: boolean;
      documentLoaderURL?: string;
    };
  };
};

// Milliseconds of main-thread time per name.
export type Shares = Record<string, number>;

export type StartProfile = {
  // From navigation start to the end of the window.
  windowMs: number;
  // Time the main thread ran tasks in the window.
  busyMs: number;
  /**
   * Self times, so these shares add up to busyMs. The two below come from samples instead and need
   * not match that sum; byComponent holds just the samples taken under a React render.
   */
  byActivity: Shares;
  byModule: Shares;
  byComponent: Shares;
};

// The trace's own names for the browser's work, as DevTools groups them.
const ACTIVITIES: [RegExp, string][] = [
  [
    /^(v8\.compile|v8\.compileModule|V8\.CompileCode|v8\.parseOnBackground|CompileScript)/,
    'compile',
  ],
  [/^(MajorGC|MinorGC|BlinkGC|V8\.GC|GCEvent|ThreadState::)/, 'garbage collection'],
  [
    /^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation|ParseAuthorStyleSheet)$/,
    'style',
  ],
  [/^(Layout|UpdateLayout|IntersectionObserverController)/, 'layout'],
  [/^(Paint|PrePaint|Layerize|UpdateLayer|CompositeLayers|Commit|PaintImage|Decode)/, 'paint'],
  [/^ParseHTML$/, 'parse HTML'],
  [
    /^(EvaluateScript|v8\.evaluateModule|FunctionCall|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|v8\.run|V8\.Execute|FireIdleCallback|XHRReadyStateChange|v8\.callFunction)/,
    'script',
  ],
];

/**
 * The first match wins, so the order of the table matters: "UpdateLayoutTree" also fits the layout
 * pattern's "UpdateLayout" prefix and counts as style because that row comes earlier.
 */
function activityOf(name: string): string {
  return ACTIVITIES.find(([pattern]) => pattern.test(name))?.[1] ?? 'other';
}

// node_modules/@scope/name/… → @scope/name; the app's own files by their first two folders.
export function groupOf(source: string): string {
  const inModules = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inModules) return inModules[1];
  const own = /\/(src|common|assets)\/(.*)$/.exec(source);
  if (!own) return source;
  // At most three parts, the root folder included: /app/src/screens/home/Card.tsx gives
  // src/screens/home. A shallow file keeps its own name, as in src/index.ts.
  return [own[1], ...own[2].split('/')].slice(0, 3).join('/');
}

const add = (shares: Shares, name: string, ms: number) => {
  shares[name] = (shares[name] ?? 0) + ms;
};

// Self time per event: its length less the events nested in it on the same thread.
function selfTimes(events: TraceEvent[], from: number, to: number): { busy: number; self: Shares } {
  // Spans are clipped to the window before nesting is worked out. On equal starts the longer one
  // sorts first, so a parent is on the stack before its child.
  const spans = events
    .filter((event) => event.ph === 'X' && event.dur !== undefined && event.dur > 0)
    .map((event) => ({
      name: event.name,
      start: Math.max(event.ts, from),
      end: Math.min(event.ts + (event.dur ?? 0), to),
    }))
    .filter((span) => span.end > span.start)
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const self: Shares = {};
  let busy = 0;
  const stack: { name: string; end: number; self: number }[] = [];
  // Pops every open span that ended by `until`, innermost first, and books what is left of its
  // time, turning microseconds into milliseconds.
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const done = stack.pop();
      if (done) add(self, done.name, done.self / 1000);
    }
  };
  for (const span of spans) {
    close(span.start);
    const parent = stack[stack.length - 1];
    // A child running past its parent is cut at the parent's end, so no stretch counts twice. With
    // a parent at 0–100 µs and a child at 20–50, the parent keeps 70, the child 30, and busy grows
    // by 100 once.
    const end = parent ? Math.min(span.end, parent.end) : span.end;
    if (parent) parent.self -= end - span.start;
    else busy += end - span.start;
    stack.push({ name: span.name, end, self: end - span.start });
  }
  // Books the spans still open after the last start; without this they would have no share.
  close(Number.POSITIVE_INFINITY);
  return { busy: busy / 1000, self };
}

type Mapped = { group: string; name: string | null; source: string | null };

// Reads the export's source maps once per script.
function sourceMapper(exportDir: string) {
  // A script with no map file is stored as null, so the disk is asked once for it too.
  const maps = new Map<string, TraceMap | null>();
  const lines = new Map<string, string[]>();
  const cache = new Map<string, Mapped>();
  const mapOf = (url: string) => {
    const file = /\/(_expo\/static\/js\/[^?#]+\.js)/.exec(url)?.[1];
    if (!file) return null;
    if (!maps.has(file)) {
      const path = join(exportDir, `${file}.map`);
      maps.set(file, existsSync(path) ? new TraceMap(readFileSync(path, 'utf8')) : null);
    }
    return maps.get(file) ?? null;
  };
  // The name a definition gives its function, read off the original line when the map has none.
  const declaredName = (map: TraceMap, source: string, line: number) => {
    const key = source;
    if (!lines.has(key)) {
      const index = map.sources.indexOf(source);
      lines.set(key, (map.sourcesContent?.[index] ?? '').split('\n'));
    }
    // Original lines count from 1. A source without content reads as empty text, matches none of
    // the patterns and leaves the name to the map.
    const text = lines.get(key)?.[line - 1] ?? '';
    // The function keyword is tried first, so `const Card = memo(function CardView() {` gives
    // CardView, not Card.
    return (
      /function\s*\*?\s*([A-Za-z_$][\w$]*)/.exec(text)?.[1] ??
      /(?:const|let|var)\s+([A-Za-z_$][\w$]*)\s*=/.exec(text)?.[1] ??
      /^\s*(?:async\s+)?([A-Za-z_$][\w$]*)\s*\(/.exec(text)?.[1] ??
      null
    );
  };
  return (frame: CallFrame): Mapped => {
    const key = `${frame.url}:${frame.lineNumber}:${frame.columnNumber}`;
    const known = cache.get(key);
    if (known) return known;
    const map = frame.url ? mapOf(frame.url) : null;
    let mapped: Mapped;
    if (!map) {
      mapped = {
        group: frame.url ? 'other scripts' : frame.functionName || '(anonymous)',
        name: frame.functionName || null,
        source: null,
      };
    } else {
      // The sampler counts lines from 0 and the map library from 1; columns start at 0 in both.
      const position = originalPositionFor(map, {
        line: frame.lineNumber + 1,
        column: frame.columnNumber,
      });
      const source = position.source;
      mapped = {
        group: source ? groupOf(source) || '(unmapped)' : '(unmapped)',
        name:
          (source && position.line ? declaredName(map, source, position.line) : null) ??
          position.name ??
          null,
        source,
      };
    }
    cache.set(key, mapped);
    return mapped;
  };
}

const SPECIAL: Record<string, string> = {
  '(program)': "browser's own work (parse, style, layout, paint)",
  '(garbage collector)': 'garbage collection',
  '(root)': "browser's own work (parse, style, layout, paint)",
};

// React calls a function component from these, and a class component's render from the last.
const RENDERERS = new Set(['renderWithHooks', 'renderWithHooksAgain', 'finishClassComponent']);

// The main thread of the page's renderer from navigation start to `windowMs` later.
export function profileStart(
  events: TraceEvent[],
  exportDir: string,
  windowMs: number,
): StartProfile {
  // Blank pages and subframes are passed over, and the last match in the trace is taken. Its
  // process and thread then select the events and the sampler profile used below.
  const navigation = events
    .filter(
      (event) =>
        event.name === 'navigationStart' &&
        event.args?.data?.isLoadingMainFrame &&
        (event.args.data.documentLoaderURL ?? '').startsWith('http'),
    )
    .at(-1);
  if (!navigation) throw new Error('the trace has no navigation of the page');
  const { pid, tid } = navigation;
  const from = navigation.ts;
  const to = from + windowMs * 1000;
  const onThread = events.filter((event) => event.pid === pid && event.tid === tid);

  const tasks = selfTimes(onThread, from, to);
  const byActivity: Shares = {};
  for (const [name, ms] of Object.entries(tasks.self)) {
    if (name === 'RunTask' || name === 'ThreadControllerImpl::RunTask')
      add(byActivity, 'other', ms);
    else add(byActivity, activityOf(name), ms);
  }

  // The sampler's profile of this thread: nodes and samples come in chunks.
  const profileIds = new Set(
    events
      .filter((event) => event.name === 'Profile' && event.pid === pid && event.tid === tid)
      .map((event) => event.id),
  );
  // Kept across chunks, because a later chunk's samples and parents can refer to nodes sent
  // earlier.
  const nodes = new Map<number, ProfileNode>();
  const byModule: Shares = {};
  const byComponent: Shares = {};
  const mapFrame = sourceMapper(exportDir);
  const clocks = new Map<string | undefined, number>();
  for (const event of events) {
    if (event.name === 'Profile' && profileIds.has(event.id)) {
      clocks.set(event.id, event.args?.data?.startTime ?? 0);
    }
  }
  const samples: { node: number; ts: number }[] = [];
  const chunks = events
    .filter((event) => event.name === 'ProfileChunk' && profileIds.has(event.id))
    .sort((a, b) => a.ts - b.ts);
  for (const chunk of chunks) {
    const data = chunk.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const deltas = data?.timeDeltas ?? [];
    // Each chunk carries on from where the previous one of its profile stopped. From a start of
    // 1000, deltas 200 and 300 put samples at 1200 and 1500; a next chunk opening with 100 lands
    // at 1600. This is why chunks are sorted first.
    let clock = clocks.get(chunk.id) ?? 0;
    (data?.cpuProfile?.samples ?? []).forEach((node, index) => {
      clock += deltas[index] ?? 0;
      samples.push({ node, ts: clock });
    });
    clocks.set(chunk.id, clock);
  }
  samples.sort((a, b) => a.ts - b.ts);
  samples.forEach((sample, index) => {
    // A sample lasts until the next one: 1000 followed by 1250 gives 0.25 ms. The last has no
    // successor, gets zero length and is dropped.
    const next = samples[index + 1]?.ts ?? sample.ts;
    const start = Math.max(sample.ts, from);
    const end = Math.min(next, to);
    if (end <= start) return;
    const ms = (end - start) / 1000;
    const leaf = nodes.get(sample.node);
    if (!leaf || leaf.callFrame.functionName === '(idle)') return;
    const special = SPECIAL[leaf.callFrame.functionName];
    // The url check keeps a script's own function of the same name with its module.
    if (special && !leaf.callFrame.url) {
      add(byModule, special, ms);
      return;
    }
    // A built-in called from a script counts for the script's module.
    let frame: ProfileNode | undefined = leaf;
    // Climbs to the nearest caller that has a url. If there is none, the time goes under the
    // built-in's own name.
    while (frame && !frame.callFrame.url)
      frame = frame.parent ? nodes.get(frame.parent) : undefined;
    add(byModule, frame ? mapFrame(frame.callFrame).group : leaf.callFrame.functionName, ms);
    // The innermost component being rendered: the frame React's renderer called.
    for (let child: ProfileNode | undefined = leaf; child?.parent !== undefined;) {
      const parent = nodes.get(child.parent);
      if (!parent) break;
      const parentName = parent.callFrame.url ? mapFrame(parent.callFrame).name : null;
      // Walking up from the leaf and stopping at the first renderer books each sample to one
      // component at most. For renderWithHooks → Card → formatPrice, the time goes to Card. The
      // test uses mapped names, since the bundle's own may be shortened.
      if (parentName && RENDERERS.has(parentName) && child.callFrame.url) {
        const mapped = mapFrame(child.callFrame);
        add(byComponent, `${mapped.name ?? child.callFrame.functionName} (${mapped.group})`, ms);
        break;
      }
      child = parent;
    }
  });
  return { windowMs, busyMs: tasks.busy, byActivity, byModule, byComponent };
}
