// Main-thread time per display frame of a page, from a Chromium trace: the renderer main thread's
// tasks summed between consecutive animation frames.
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { name?: string };
}

export interface FrameTimes {
  /** Main-thread milliseconds of each frame. */
  readonly busy: number[];
  /** Milliseconds between consecutive frames. */
  readonly interval: number[];
  /**
   * The GPU process's main-thread milliseconds of each frame, where WebGL's commands run (on this
   * machine in SwiftShader, the software GL) and the compositor draws; empty when the trace has none.
   */
  readonly gpu: number[];
}

/** Traces `ms` of the page and splits its main thread's task time into animation frames. */
export async function traceFrames(cdp: CDPSession, ms: number): Promise<FrameTimes> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  await new Promise((ok) => setTimeout(ok, ms));
  await cdp.send('Tracing.end');
  await done;
  return splitFrames(events);
}

/**
 * The renderer main thread's task time per frame. A frame starts with the task that runs its
 * animation-frame callbacks (one "FireAnimationFrame" each); every task belongs to the last frame
 * that started before it ended.
 */
export function splitFrames(events: readonly TraceEvent[]): FrameTimes {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return { busy: [], interval: [], gpu: [] };
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const tasks = onMain.filter((e) => e.name === 'RunTask').sort((a, b) => a.ts - b.ts);
  const starts = new Set<number>();
  for (const f of onMain) {
    if (f.name !== 'FireAnimationFrame') continue;
    const task = lastAtOrBefore(tasks, f.ts);
    starts.add(task !== null && task.ts + (task.dur ?? 0) >= f.ts ? task.ts : f.ts);
  }
  const frames = [...starts].sort((a, b) => a - b);
  const busy = perFrame(frames, tasks);
  const gpuMain = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrGpuMain');
  const gpuTasks = gpuMain ? events.filter((e) => e.pid === gpuMain.pid && e.tid === gpuMain.tid && e.ph === 'X' && e.name === 'RunTask') : [];
  const gpu = gpuTasks.length === 0 ? [] : perFrame(frames, gpuTasks);
  const interval: number[] = [];
  for (let i = 0; i + 1 < frames.length; i++) interval.push((frames[i + 1] - frames[i]) / 1000);
  return { busy, interval, gpu };
}

/** The tasks' milliseconds in each frame: a task belongs to the last frame that started before it ended. */
function perFrame(frames: readonly number[], tasks: readonly TraceEvent[]): number[] {
  const busy = new Array<number>(Math.max(0, frames.length - 1)).fill(0);
  for (const t of tasks) {
    const end = t.ts + (t.dur ?? 0);
    let lo = 0;
    let hi = frames.length - 1;
    if (hi < 0 || frames[0] > end) continue;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (frames[mid] <= end) lo = mid;
      else hi = mid - 1;
    }
    if (lo < busy.length) busy[lo] += (t.dur ?? 0) / 1000;
  }
  return busy;
}

function lastAtOrBefore(sorted: readonly TraceEvent[], ts: number): TraceEvent | null {
  let lo = 0;
  let hi = sorted.length - 1;
  let found: TraceEvent | null = null;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid].ts <= ts) {
      found = sorted[mid];
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  return found;
}
