import type { CDPSession, Page } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { throttleCpu } from '../e2e/harness.ts';
import { openBarePage } from './bare_page.ts';
import type { BarePage } from './bare_page.ts';
import type { Benchmark, BenchTarget } from './harness.ts';
import {
  FIRST_PAGE_LIMIT_MS,
  QUEUE_CARD,
  QUEUE_SCROLLER,
  firstCardShown,
  incidentsTab,
  openQueuePhone,
  openScaffold,
} from './incident_queue_screen.ts';
import type { QueuePhone } from './incident_queue_screen.ts';
import { withCpuProfile, withTrace } from './page_capture.ts';
import type { BareRows } from './pages/queue_scroll_bench.tsx';

// The incident queue's All tab on the built app over 20,000 incident documents (the administrator,
// a phone's screen, the CPU four times slower, a profile on disk): the time from the tab's tap to the
// first cards, then, in the last round, a scroll to the end and back at 1,500 px a frame driven from
// the page's own frames. Baseline: the same cards' text, already in memory, in a bare virtual list;
// its scroll and heap are taken over the rows the app listed, in the app's order. The app is the
// simulator's production build, the one venues run: the test build prints debug lines it does not.
// QUEUE_SCROLL_PROFILE=<file> writes a CPU profile of the app's scroll, QUEUE_SCROLL_FIRST_PROFILE=<file>
// one of the app's first rows in each round, to <file>.<round>; QUEUE_SCROLL_LAYERS=1 prints the
// composited layers that painted most over each side's scroll; QUEUE_SCROLL_TRACE=1 prints where the main thread's time went over
// each side's scroll (style, layout, paint, script, collection), from the page's trace;
// QUEUE_SCROLL_ALLOCATIONS=<file> a sampled profile of what the app's scroll allocated, with its top sites;
// QUEUE_SCROLL_SNAPSHOT=<file> a heap snapshot of the app after its scroll, with the kinds that hold most.

const COUNT = 20_000;
const CPU_SLOWDOWN = 4;
const STEP_PX = 1500;
const ROUNDS = 3;
/** A bound on one scroll, generous on a busy machine: a list that never ends breaks the run. */
const SCROLL_LIMIT_MS = 1_200_000;
const MIB = 1024 * 1024;
const PROFILE_INTERVAL_US = 1000;

interface ScrollFigures {
  readonly frames: number;
  readonly dropped: number;
  /** Time at the end of the rows with a page still to come. */
  readonly endWaitMs: number;
  readonly toEndMs: number;
  readonly backMs: number;
  readonly longTasks: number;
  readonly longest: number;
  readonly rows: number;
  /** By row index, the number the row's card shows ("" for a row without one). */
  readonly listed: readonly string[];
}

interface SideFigures {
  scroll?: ScrollFigures;
  heapMiB?: number;
  nodesAtFirstRows?: number;
  nodesAfter?: number;
  /** The median height of the rows drawn at the first rows. */
  rowPx?: number;
}

interface ScrollTarget {
  readonly scroller: string;
  readonly row: string;
  /** Shown while the list has a page to come. */
  readonly loader: string;
}

const APP_LIST: ScrollTarget = {
  scroller: QUEUE_SCROLLER,
  row: '.app-list-row[data-index]',
  loader: '.app-list-bottom-loader',
};
const BARE_LIST: ScrollTarget = { scroller: '.bare-scroll', row: '.bare-row[data-index]', loader: '.no-loader' };

// Down to the end (past every page still to come) and back to the top, one step a frame. A frame is
// dropped for every 1/60 s its frame comes late: a blank page rests at 0 and a page of static rows
// scrolled the same way at 4x as well, so what drops is the list's own work. The numbers of the
// rows drawn are noted as they come (on both sides, the same small cost). A text, as the page runs
// it: the bench's own compiler would wrap its inner functions in a helper the page lacks.
const SCROLL_IN_PAGE = `([target, step, limit]) => new Promise((resolve, reject) => {
  const scroller = document.querySelector(target.scroller);
  if (!scroller) return reject(new Error('No ' + target.scroller + ' to scroll'));
  const frame = 1000 / 60;
  let longTasks = 0;
  let longest = 0;
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      longTasks += 1;
      longest = Math.max(longest, entry.duration);
    }
  });
  observer.observe({ type: 'longtask' });
  const listed = [];
  const note = (row) => {
    const card = row.querySelector('[data-number]');
    listed[Number(row.getAttribute('data-index'))] = card ? card.getAttribute('data-number') : '';
  };
  scroller.querySelectorAll(target.row).forEach(note);
  const rowsSeen = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) if (node instanceof Element && node.matches(target.row)) note(node);
  });
  rowsSeen.observe(scroller, { childList: true, subtree: true });
  const start = performance.now();
  let last = start;
  let frames = 0;
  let dropped = 0;
  let endWaitMs = 0;
  let toEndMs = -1;
  let rows = 0;
  const lastRow = () =>
    Math.max(-1, ...[...scroller.querySelectorAll(target.row)].map((row) => Number(row.getAttribute('data-index'))));
  const tick = (now) => {
    const delta = now - last;
    last = now;
    frames += 1;
    dropped += Math.max(0, Math.round(delta / frame) - 1);
    if (now - start > limit) {
      observer.disconnect();
      rowsSeen.disconnect();
      return reject(new Error('The scroll did not end within ' + limit / 1000 + ' s (row ' + lastRow() + ')'));
    }
    if (toEndMs < 0) {
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (!atEnd) scroller.scrollTop += step;
      else if (scroller.querySelector(target.loader)) endWaitMs += delta;
      else {
        toEndMs = now - start;
        rows = lastRow() + 1;
      }
    } else if (scroller.scrollTop > 0) {
      scroller.scrollTop -= step;
    } else {
      observer.disconnect();
      rowsSeen.disconnect();
      const backMs = now - start - toEndMs;
      return resolve({ frames, dropped, endWaitMs, toEndMs, backMs, longTasks, longest, rows, listed: [...listed].map((n) => n ?? '') });
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

// The first rows as the page sees them, alike on both sides: from the finger's touch on the app's tab
// (or the bare list's show) to the first frame drawn with a row, measured in the page, so that the
// driver's own steps before a tap (its checks that the tab is visible and still) are not counted.
const FIRST_ROWS_WATCH = `(selector) => {
  let start;
  window.__firstRowsBegin = () => (start ??= performance.now());
  addEventListener('pointerdown', window.__firstRowsBegin, { capture: true, once: true });
  window.__firstRows = new Promise((resolve) => {
    const drawn = () => {
      if (start === undefined || !document.querySelector(selector)) return;
      watch.disconnect();
      // After the frame's paint: the task that follows its animation frame.
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
    };
    const watch = new MutationObserver(drawn);
    watch.observe(document, { childList: true, subtree: true });
  });
}`;

function watchFirstRows(page: Page, selector: string): Promise<void> {
  return page.evaluate(`(${FIRST_ROWS_WATCH})(${JSON.stringify(selector)})`);
}

function firstRowsMs(page: Page): Promise<number> {
  return page.evaluate('window.__firstRows');
}

function scrollInPage(page: Page, list: ScrollTarget): Promise<ScrollFigures> {
  return page.evaluate(`(${SCROLL_IN_PAGE})(${JSON.stringify([list, STEP_PX, SCROLL_LIMIT_MS])})`);
}

async function heapAfterGc(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize / MIB;
}

interface HeapSnapshot {
  readonly snapshot: { readonly meta: { readonly node_fields: string[]; readonly node_types: [string[]] } };
  readonly nodes: number[];
  readonly strings: string[];
}

/** A heap snapshot written to the file, and the kinds of object that hold most printed. */
async function writeSnapshot(session: CDPSession, file: string): Promise<void> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }): void => void chunks.push(chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  session.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const text = chunks.join('');
  writeFileSync(file, text);
  const heap = JSON.parse(text) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const [type, name, size] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field)) as [
    number,
    number,
    number,
  ];
  const types = heap.snapshot.meta.node_types[0];
  const kinds = new Map<string, { size: number; count: number }>();
  for (let at = 0; at < heap.nodes.length; at += fields.length) {
    const kind = types[heap.nodes[at + type]!]!;
    const key = kind === 'object' || kind === 'closure' ? `${kind} ${heap.strings[heap.nodes[at + name]!]!}` : kind;
    const seen = kinds.get(key) ?? { size: 0, count: 0 };
    seen.size += heap.nodes[at + size]!;
    seen.count += 1;
    kinds.set(key, seen);
  }
  console.log('  app heap after the scroll, the kinds that hold most (self size):');
  for (const [key, { size: bytes, count }] of [...kinds].sort((a, b) => b[1].size - a[1].size).slice(0, 25))
    console.log(`    ${(bytes / MIB).toFixed(2)} MiB ${count} ${key}`);
}

async function domNodes(session: CDPSession): Promise<number> {
  return (await session.send('Memory.getDOMCounters')).nodes;
}

interface SampledNode {
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
  readonly selfSize: number;
  readonly children: readonly SampledNode[];
}

/** The work, with a sampled profile of what the page allocated during it written, and its top sites printed. */
async function allocations<T>(session: CDPSession, file: string | undefined, work: () => Promise<T>): Promise<T> {
  if (file === undefined) return work();
  await session.send('HeapProfiler.enable');
  // Objects collected before the end are counted too: the garbage is what is looked for.
  await session.send('HeapProfiler.startSampling', {
    samplingInterval: 16_384,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  try {
    return await work();
  } finally {
    const { profile } = await session.send('HeapProfiler.stopSampling');
    writeFileSync(file, JSON.stringify(profile));
    const sites = new Map<string, number>();
    const visit = (node: SampledNode): void => {
      const { functionName, url, lineNumber } = node.callFrame;
      const site = `${functionName || '(anonymous)'} ${url.split('/').at(-1) ?? ''}:${lineNumber + 1}`;
      sites.set(site, (sites.get(site) ?? 0) + node.selfSize);
      node.children.forEach(visit);
    };
    visit(profile.head);
    const total = [...sites.values()].reduce((sum, size) => sum + size, 0);
    console.log(`  app scroll allocations: ${(total / MIB).toFixed(0)} MiB sampled, the most by self size:`);
    for (const [site, size] of [...sites].sort((a, b) => b[1] - a[1]).slice(0, 15))
      console.log(`    ${(size / MIB).toFixed(1)} MiB ${site}`);
  }
}

/** Trace events of the renderer's main thread whose time is summed: the frame's own steps. */
const TRACED_STEPS = new Set([
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'ResizeObserver',
  'MinorGC',
  'MajorGC',
  'V8.GC_MARK_COMPACTOR',
]);

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly dur?: number;
  readonly tid: number;
  readonly pid: number;
  readonly args?: { readonly elementCount?: number; readonly data?: { readonly nodeName?: string } };
}

interface LayerSeen {
  readonly layerId: string;
  readonly backendNodeId?: number;
  readonly width: number;
  readonly height: number;
  readonly paintCount: number;
  readonly drawsContent: boolean;
}

/** The work, with the composited layers that painted most during it printed, each with its element. */
async function layered<T>(session: CDPSession, side: string, work: () => Promise<T>): Promise<T> {
  if (process.env['QUEUE_SCROLL_LAYERS'] === undefined) return work();
  const painted = new Map<string, LayerSeen>();
  const seen = (data: { layers?: readonly object[] }): void => {
    for (const layer of (data.layers ?? []) as readonly LayerSeen[]) painted.set(layer.layerId, layer);
  };
  session.on('LayerTree.layerTreeDidChange', seen);
  await session.send('DOM.enable');
  await session.send('LayerTree.enable');
  const before = new Map([...painted].map(([id, layer]) => [id, layer.paintCount]));
  try {
    return await work();
  } finally {
    session.off('LayerTree.layerTreeDidChange', seen);
    await session.send('LayerTree.disable');
    const layers = [...painted.values()].map((layer) => ({
      layer,
      paints: layer.paintCount - (before.get(layer.layerId) ?? 0),
    }));
    layers.sort((a, b) => b.paints - a.paints);
    console.log(`  ${side} scroll layers: ${painted.size}, the most painted:`);
    for (const { layer, paints } of layers.slice(0, 12)) {
      let what = '';
      if (layer.backendNodeId !== undefined) {
        try {
          const { node } = await session.send('DOM.describeNode', { backendNodeId: layer.backendNodeId });
          const classes = node.attributes?.[node.attributes.indexOf('class') + 1] ?? '';
          what = `${node.nodeName.toLowerCase()}${node.attributes?.includes('class') ? `.${classes.split(' ').join('.')}` : ''}`;
        } catch {
          what = '(gone)';
        }
      }
      console.log(
        `    ${paints} paints, ${layer.width}x${layer.height}${layer.drawsContent ? '' : ' (no content)'} ${what}`,
      );
    }
  }
}

/** The work, with the milliseconds of each traced step printed (steps nest: script holds its layouts). */
async function traced<T>(session: CDPSession, side: string, work: () => Promise<T>): Promise<T> {
  if (process.env['QUEUE_SCROLL_TRACE'] === undefined) return work();
  const totals = new Map<string, { ms: number; count: number }>();
  const collect = (events: readonly object[]): void => {
    for (const event of events as readonly TraceEvent[]) {
      if (event.ph !== 'X' || !TRACED_STEPS.has(event.name) || event.dur === undefined) continue;
      const key = `${event.pid}:${event.tid} ${event.name}`;
      const total = totals.get(key) ?? { ms: 0, count: 0 };
      total.ms += event.dur / 1000;
      total.count += 1;
      totals.set(key, total);
      // What a step worked on: the elements a style pass styled, the element a paint painted.
      const what = event.args?.elementCount ?? (event.name === 'Paint' ? event.args?.data?.nodeName : undefined);
      if (what !== undefined) {
        const whatKey = `${key}: ${typeof what === 'number' ? 'elements' : what}`;
        const seen = totals.get(whatKey) ?? { ms: 0, count: 0 };
        seen.ms += event.dur / 1000;
        seen.count += typeof what === 'number' ? what : 1;
        totals.set(whatKey, seen);
      }
    }
  };
  try {
    return await withTrace(
      session,
      ['devtools.timeline', 'v8', 'disabled-by-default-devtools.timeline'],
      collect,
      work,
    );
  } finally {
    // The page's main thread: the one that laid out the most.
    let main = '';
    let most = -1;
    for (const [key, { ms }] of totals)
      if (key.endsWith(' Layout') && ms > most) [main, most] = [key.split(' ')[0]!, ms];
    const rows = [...totals].filter(([key]) => key.startsWith(`${main} `));
    rows.sort((a, b) => b[1].ms - a[1].ms);
    console.log(`  ${side} scroll trace, main thread (ms, count):`);
    for (const [key, { ms, count }] of rows.slice(0, 30))
      console.log(`    ${key.slice(key.indexOf(' ') + 1)} ${ms.toFixed(0)} (${count})`);
  }
}

let phone: QueuePhone | undefined;
let appPage: Page | undefined;
const BARE_HTML = 'bench/pages/queue_scroll_bench.html';

let bare: BarePage | undefined;
let bareSession: CDPSession | undefined;
const rounds = { app: 0 };
const figures: Record<'app' | 'bare', SideFigures> = { app: {}, bare: {} };

function opened<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('The benchmark was not set up');
  return value;
}

async function measureRest(side: 'app' | 'bare', page: Page, session: CDPSession, list: ScrollTarget) {
  const own = figures[side];
  own.nodesAtFirstRows = await domNodes(session);
  own.rowPx = await page.evaluate((selector) => {
    const heights = [...document.querySelectorAll<HTMLElement>(selector)].map((row) => row.offsetHeight);
    heights.sort((a, b) => a - b);
    return heights[Math.floor(heights.length / 2)] ?? NaN;
  }, `${list.scroller} ${list.row}`);
  const file = side === 'app' ? process.env['QUEUE_SCROLL_PROFILE'] : undefined;
  const allocationFile = side === 'app' ? process.env['QUEUE_SCROLL_ALLOCATIONS'] : undefined;
  const scroll = (): Promise<ScrollFigures> => scrollInPage(page, list);
  own.scroll = await allocations(session, allocationFile, () =>
    withCpuProfile(session, file, PROFILE_INTERVAL_US, () =>
      layered(session, side, () => traced(session, side, scroll)),
    ),
  );
  own.heapMiB = await heapAfterGc(session);
  own.nodesAfter = await domNodes(session);
  const snapshot = side === 'app' ? process.env['QUEUE_SCROLL_SNAPSHOT'] : undefined;
  if (snapshot !== undefined) await writeSnapshot(session, snapshot);
}

/** The bare list shown; the time to its first rows drawn. */
async function showBare(): Promise<number> {
  const page = opened(bare).page;
  await watchFirstRows(page, BARE_LIST.row);
  await page.evaluate('window.__firstRowsBegin(); window.queueScrollBench.show()');
  await page.locator(BARE_LIST.row).first().waitFor({ timeout: FIRST_PAGE_LIMIT_MS });
  return firstRowsMs(page);
}

const ratio = (a: number | undefined, b: number | undefined): number =>
  a === undefined || b === undefined ? NaN : a / b;

export const benchmark: Benchmark = {
  name: 'queue_scroll',
  description: `incidents All tab over ${COUNT} documents, first rows after the tap and a scroll to the end and back at ${STEP_PX} px a frame, built app vs a bare virtual list of the same text, Chromium at 390x844 with the CPU ${CPU_SLOWDOWN}x slower`,
  warmup: 0,
  rounds: ROUNDS,
  maxRatio: 3,
  unit: 'ms',
  async setUp() {
    phone = await openQueuePhone(COUNT, [], undefined, 'simulator');
    bare = await openBarePage({
      html: BARE_HTML,
      global: 'queueScrollBench',
      readyTimeoutMs: FIRST_PAGE_LIMIT_MS,
      prepare: async (_browser, page) => {
        page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
      },
    });
    await throttleCpu(bare.browser.context, bare.page, CPU_SLOWDOWN);
    bareSession = await bare.browser.context.newCDPSession(bare.page);
    // Shown once before the rounds, as the app was opened once before its first: otherwise the bare
    // list's first round alone runs its code cold, and that round's ratio flatters the app.
    await opened(bare).call('prepare', { count: COUNT } satisfies BareRows);
    await showBare();
  },
  workload: {
    async prepare() {
      await appPage?.close();
      appPage = await openScaffold(opened(phone), CPU_SLOWDOWN);
    },
    async run() {
      const page = opened(appPage);
      const tab = await incidentsTab(page);
      if (typeof tab === 'string') throw new Error(tab);
      rounds.app += 1;
      const last = rounds.app === ROUNDS;
      const session = await opened(phone).browser.context.newCDPSession(page);
      const firstProfile = process.env['QUEUE_SCROLL_FIRST_PROFILE'];
      const file = firstProfile === undefined ? undefined : `${firstProfile}.${rounds.app}`;
      await watchFirstRows(page, `${QUEUE_SCROLLER} ${QUEUE_CARD}`);
      await withCpuProfile(session, file, PROFILE_INTERVAL_US, async () => {
        await tab.tap();
        if (!(await firstCardShown(page)))
          throw new Error(`No ${QUEUE_CARD} within ${FIRST_PAGE_LIMIT_MS / 1000} s of the tap`);
      });
      const firstRows = await firstRowsMs(page);
      if (last) await measureRest('app', page, session, APP_LIST);
      return firstRows;
    },
  },
  baseline: {
    // Each round on a new load, as the app's tab is first shown on a new page: a list drawn again
    // in the same page would run code already compiled and warm.
    async prepare() {
      await opened(bare).reload();
      await opened(bare).call('prepare', { count: COUNT } satisfies BareRows);
    },
    async run() {
      return showBare();
    },
  },
  async targets(): Promise<BenchTarget[]> {
    const app = figures.app.scroll;
    // Scrolled and weighed over the rows the app listed, so that both sides hold the same rows.
    if (app !== undefined) {
      await opened(bare).reload();
      await opened(bare).call('prepare', { count: COUNT, listed: app.listed } satisfies BareRows);
      await showBare();
      await measureRest('bare', opened(bare).page, opened(bareSession), BARE_LIST);
    }
    const line = (name: string, side: SideFigures): string => {
      const scroll = side.scroll;
      if (scroll === undefined) return `  ${name}: not scrolled`;
      const seconds = (ms: number): string => `${(ms / 1000).toFixed(1)} s`;
      return (
        `  ${name}: ${scroll.rows} rows of ${side.rowPx ?? NaN} px, to the end ${seconds(scroll.toEndMs)} and back ` +
        `${seconds(scroll.backMs)}, ${scroll.frames} frames, ${scroll.dropped} dropped, ${scroll.longTasks} long ` +
        `tasks (longest ${scroll.longest.toFixed(0)} ms), ${(side.heapMiB ?? NaN).toFixed(1)} MiB heap, ` +
        `${side.nodesAfter ?? NaN} DOM nodes`
      );
    };
    console.log(line('app', figures.app));
    console.log(line('bare list', figures.bare));
    const nodesAtStart = figures.app.nodesAtFirstRows;
    return [
      { label: 'long tasks over 50 ms while scrolling', value: app?.longTasks ?? NaN, max: 0 },
      {
        label: 'dropped frames',
        value: app === undefined ? NaN : (100 * app.dropped) / (app.frames + app.dropped),
        max: 1,
        unit: '%',
      },
      { label: 'time at the end waiting for a page', value: app?.endWaitMs ?? NaN, max: 50, unit: 'ms' },
      {
        label: 'JS heap after GC vs the bare list',
        value: ratio(figures.app.heapMiB, figures.bare.heapMiB),
        max: 2,
        unit: 'x',
      },
      {
        label: `DOM nodes after the scroll vs at the first rows (${nodesAtStart ?? NaN})`,
        value: ratio(figures.app.nodesAfter, nodesAtStart),
        max: 1.5,
        unit: 'x',
      },
    ];
  },
  async tearDown() {
    await appPage?.close().catch(() => undefined);
    await bare?.close();
    await phone?.close();
  },
};
