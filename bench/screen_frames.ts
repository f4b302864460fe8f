// What the screen showed, frame by frame, read from the compositor's frame
// reports in a Chromium trace (its "benchmark" category).

/** What the screen showed over a stretch, frame by frame, as the compositor reports it. */
export interface ScreenFrames {
  /** Presented with everything the page asked for. */
  presented: number;
  /** Presented, but without the page thread's update of that frame. */
  withoutPage: number;
  /** Due, and not presented. */
  dropped: number;
}

interface TraceEvent {
  name?: string;
  ph?: string;
  ts?: number;
  args?: { frame_reporter?: { state?: string; layer_tree_host_id?: number } };
}

type Trace = { traceEvents?: TraceEvent[] } | TraceEvent[];
const eventsOf = (trace: Trace) => (Array.isArray(trace) ? trace : (trace.traceEvents ?? []));

/** When the page marked `name` (performance.mark), on the trace's clock; null if it did not. */
export function markTime(trace: Trace, name: string): number | null {
  return eventsOf(trace).find((e) => e.name === name && e.ts !== undefined)?.ts ?? null;
}

/**
 * The compositor's frame reports in a trace, for the page's own layer tree
 * (the one with the most reports; a frame of nothing to do is not counted),
 * those begun in [from, to) on the trace's clock.
 */
export function screenFrames(trace: Trace, from = -Infinity, to = Infinity): ScreenFrames {
  const reports = eventsOf(trace)
    .filter((e) => e.name === 'PipelineReporter' && e.ph === 'b' && e.args?.frame_reporter?.state)
    .map((e) => ({ ...e.args!.frame_reporter!, at: e.ts ?? 0 }));
  const hosts = new Map<number | undefined, number>();
  for (const report of reports) hosts.set(report.layer_tree_host_id, (hosts.get(report.layer_tree_host_id) ?? 0) + 1);
  const page = [...hosts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const counts: ScreenFrames = { presented: 0, withoutPage: 0, dropped: 0 };
  for (const { state, layer_tree_host_id: host, at } of reports) {
    if (host !== page || at < from || at >= to) continue;
    if (state === 'STATE_PRESENTED_ALL') counts.presented += 1;
    else if (state === 'STATE_PRESENTED_PARTIAL') counts.withoutPage += 1;
    else if (state === 'STATE_DROPPED') counts.dropped += 1;
  }
  return counts;
}

