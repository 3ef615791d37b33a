/**
 * A long session: the web build in Chromium against the local backend, scrolling the home grid
 * down and back up and opening a course with its player, letting it play and closing it again,
 * 300 times over.
 *
 * After the first 10 rounds and after the last it takes, with the browser on the grid and quiet:
 * the JS heap after a forced collection (from a heap snapshot, without the engine's compiled code;
 * V8's figure with it is printed beside), the video elements alive in the heap, the event listeners
 * on the window and in the document, and the timers waiting (time-outs, intervals and animation
 * frames asked for and neither run nor cleared). Prints them and a verdict per goal, and exits 1
 * when one is missed: the heap at the end within 10 % of its value after the first 10 rounds, at
 * most one live video element, and no more listeners or timers than after the first 10.
 *
 *   npm run bench:session [-- --rounds 300]
 */
import type { CDPSession, Page } from 'playwright-core';

import {
  enterGrid,
  GRID,
  liveVideoElements,
  objectId,
  openPlayAndClose,
  pageErrors,
  runAppBench,
} from './benchKit';
import { intOption } from './intOption';

const rounds = intOption('rounds', 300, 11);
const REFERENCE_ROUND = 10;
const GOAL_HEAP_GROWTH = 0.1;
// How far down the grid goes each round: past its first screens, the same depth every time, so the
// grid holds the same pages once the first rounds have loaded them.
const SCROLL_DEPTH_PX = 2400;
const SCROLL_STEP_PX = 600;

// Runs in the page before its own scripts: keeps the ids of the timers waiting to run.
const TIMER_SCRIPT = `(() => {
  const waiting = { timeouts: new Set(), intervals: new Set(), frames: new Set() };
  const w = window;
  const setT = w.setTimeout, clearT = w.clearTimeout, setI = w.setInterval, clearI = w.clearInterval;
  const raf = w.requestAnimationFrame, caf = w.cancelAnimationFrame;
  w.setTimeout = function (fn, ms, ...args) {
    const id = setT.call(w, (...a) => { waiting.timeouts.delete(id); if (typeof fn === 'function') fn(...a); }, ms, ...args);
    waiting.timeouts.add(id);
    return id;
  };
  w.clearTimeout = function (id) { waiting.timeouts.delete(id); return clearT.call(w, id); };
  w.setInterval = function (fn, ms, ...args) { const id = setI.call(w, fn, ms, ...args); waiting.intervals.add(id); return id; };
  w.clearInterval = function (id) { waiting.intervals.delete(id); return clearI.call(w, id); };
  w.requestAnimationFrame = function (fn) {
    const id = raf.call(w, (t) => { waiting.frames.delete(id); fn(t); });
    waiting.frames.add(id);
    return id;
  };
  w.cancelAnimationFrame = function (id) { waiting.frames.delete(id); return caf.call(w, id); };
  w.__waitingTimers = () => ({ timeouts: waiting.timeouts.size, intervals: waiting.intervals.size, frames: waiting.frames.size });
})()`;

interface Figures {
  /** What the JS heap holds but the engine's compiled code, from a heap snapshot. */
  heapMb: number;
  /** V8's own figure of the heap in use, compiled code included. */
  usedMb: number;
  videos: number;
  listeners: number;
  timers: { timeouts: number; intervals: number; frames: number };
}

async function collect(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
}

/**
 * The heap's size without the engine's compiled code. Over hundreds of rounds V8 keeps compiling
 * the app's hot functions to machine code (it grew by a megabyte per hundred rounds here, with no
 * object of the app's growing), which tells nothing of what the session leaves behind.
 */
async function heapWithoutCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + typeAt] !== code) bytes += snapshot.nodes[i + sizeAt] ?? 0;
  }
  return bytes / 1024 / 1024;
}

/** Listeners on the window, and on the document and every node in it. */
async function listeners(cdp: CDPSession): Promise<number> {
  const onWindow = await cdp.send('DOMDebugger.getEventListeners', {
    objectId: await objectId(cdp, 'window'),
  });
  const inDocument = await cdp.send('DOMDebugger.getEventListeners', {
    objectId: await objectId(cdp, 'document'),
    depth: -1,
    pierce: true,
  });
  return onWindow.listeners.length + inDocument.listeners.length;
}

async function figures(page: Page, cdp: CDPSession): Promise<Figures> {
  // Quiet on the grid: what the last page left running has had its time to end.
  await page.waitForTimeout(1500);
  await collect(cdp);
  await collect(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const heapMb = await heapWithoutCode(cdp);
  const timers = (await page.evaluate('window.__waitingTimers()')) as Figures['timers'];
  return {
    heapMb,
    usedMb: usedSize / 1024 / 1024,
    videos: await liveVideoElements(cdp),
    listeners: await listeners(cdp),
    timers,
  };
}

/** Scrolls the grid towards `to` a screen at a time; answers where it got to. */
async function scrollGrid(page: Page, to: number): Promise<number> {
  return page.evaluate(
    async ({ selector, to, step }) => {
      const grid = document.querySelector(selector);
      if (!(grid instanceof HTMLElement)) throw new Error('no grid');
      while (Math.abs(grid.scrollTop - to) > 1) {
        const before = grid.scrollTop;
        grid.scrollTop = to > before ? Math.min(to, before + step) : Math.max(to, before - step);
        // Two frames: the grid lays out what came into view (no named helpers in here: tsx would
        // wrap them in one the page lacks).
        await new Promise((resolve) => requestAnimationFrame(resolve));
        await new Promise((resolve) => requestAnimationFrame(resolve));
        // The end of what has loaded: the grid asks for more, and this round goes no further.
        if (grid.scrollTop === before) break;
      }
      return grid.scrollTop;
    },
    { selector: GRID, to, step: SCROLL_STEP_PX },
  );
}

let deepest = 0;

async function round(page: Page, index: number): Promise<void> {
  deepest = Math.max(deepest, await scrollGrid(page, SCROLL_DEPTH_PX));
  await scrollGrid(page, 0);
  await openPlayAndClose(page, index);
}

const sum = (t: Figures['timers']) => t.timeouts + t.intervals + t.frames;
const timerText = (t: Figures['timers']) =>
  `${sum(t)} (${t.timeouts} time-outs, ${t.intervals} intervals, ${t.frames} frames)`;

runAppBench({ signedInAs: '13900000097' }, async (app) => {
  const { page } = app;
  await page.addInitScript(TIMER_SCRIPT);
  await page.reload();
  const cdp = await enterGrid(page);
  const started = Date.now();

  for (let i = 0; i < REFERENCE_ROUND; i++) await round(page, i);
  const first = await figures(page, cdp);
  for (let i = REFERENCE_ROUND; i < rounds; i++) {
    await round(page, i);
    if ((i + 1) % 50 === 0)
      process.stdout.write(`  ${i + 1} rounds, ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  }
  const end = await figures(page, cdp);

  const growth = (end.heapMb - first.heapMb) / first.heapMb;
  const usedGrowth = (end.usedMb - first.usedMb) / first.usedMb;
  const goals = [
    {
      name: `JS heap (compiled code aside) within ${GOAL_HEAP_GROWTH * 100} % of its value after ${REFERENCE_ROUND} rounds`,
      got: `${(growth * 100).toFixed(1)} %`,
      met: Math.abs(growth) <= GOAL_HEAP_GROWTH,
    },
    { name: 'at most one live video element', got: String(end.videos), met: end.videos <= 1 },
    { name: 'the grid scrolled', got: `${deepest.toFixed(0)} px`, met: deepest >= SCROLL_STEP_PX },
    {
      name: `no more listeners than after ${REFERENCE_ROUND} rounds`,
      got: `${first.listeners} then ${end.listeners}`,
      met: end.listeners <= first.listeners,
    },
    {
      name: `no more waiting timers than after ${REFERENCE_ROUND} rounds`,
      got: `${sum(first.timers)} then ${sum(end.timers)}`,
      met: sum(end.timers) <= sum(first.timers),
    },
  ];
  const errors = pageErrors(app);
  goals.push({ name: 'no page errors', got: String(errors.length), met: errors.length === 0 });
  const missed = goals.filter((g) => !g.met);
  process.stdout.write(
    [
      '',
      `Session of ${rounds} rounds (grid down ${SCROLL_DEPTH_PX} px and back, a course opened, played and closed), ${((Date.now() - started) / 1000).toFixed(0)} s`,
      `  the grid went down ${deepest.toFixed(0)} px at the most`,
      `  after ${REFERENCE_ROUND}: heap ${first.heapMb.toFixed(2)} MB (${first.usedMb.toFixed(2)} MB with compiled code), ${first.videos} live video elements, ${first.listeners} listeners, timers ${timerText(first.timers)}`,
      `  after ${rounds}: heap ${end.heapMb.toFixed(2)} MB (${end.usedMb.toFixed(2)} MB with compiled code, ${(usedGrowth * 100).toFixed(1)} %), ${end.videos} live video elements, ${end.listeners} listeners, timers ${timerText(end.timers)}`,
      ...errors.map((line) => `  ${line}`),
      'Goals',
      ...goals.map((g) => `  ${g.met ? 'met   ' : 'MISSED'} ${g.name}: ${g.got}`),
      missed.length === 0
        ? `PASS: all ${goals.length} session goals met`
        : `FAIL: ${missed.length} of ${goals.length} session goals missed`,
      '',
    ].join('\n'),
  );
  return missed.length === 0;
});
