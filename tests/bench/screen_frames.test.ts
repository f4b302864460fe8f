/*
 * Feeds hand-made browser traces to the frame counter and checks how it sorts compositor reports
 * into presented, presented without the page's update, and dropped. A small builder makes the
 * reports, and a time taken from a named mark can then cut one trace into the frames before and
 * after it.
 */
import { describe, expect, it } from 'vitest';
import { markTime, screenFrames } from '../../bench/screen_frames';

/**
 * Defaults to the start (ph b) of a report from layer tree 2, which plays the page's own tree in
 * these tests.
 */
const report = (state: string, host = 2, ph = 'b') => ({ name: 'PipelineReporter', ph, args: { frame_reporter: { state, layer_tree_host_id: host } } });

describe("the screen's frames, from the compositor's reports", () => {
  it("counts the page's own layer tree, each frame once, and leaves out frames with nothing to do", () => {
    const trace = {
      traceEvents: [
        report('STATE_PRESENTED_ALL'),
        report('STATE_PRESENTED_ALL'),
        report('STATE_PRESENTED_ALL'),
        report('STATE_PRESENTED_PARTIAL'),
        report('STATE_DROPPED'),
        report('STATE_NO_UPDATE_DESIRED'),
        // The end of a report already counted at its start.
        report('STATE_DROPPED', 2, 'e'),
        // Another layer tree (a frame of the browser's own), with fewer reports.
        report('STATE_DROPPED', 7),
        report('STATE_DROPPED', 7),
        { name: 'ProxyMain::BeginMainFrame', ph: 'X' },
      ],
    };
    // Layer tree 2 has six starting reports against two from tree 7, so it is taken as the page.
    // Of the six, the one with no update desired is left out, which leaves 3 + 1 + 1.
    expect(screenFrames(trace)).toEqual({ presented: 3, withoutPage: 1, dropped: 1 });
  });

  it("splits at the page's own mark", () => {
    const at = (ts: number, state: string) => ({ ...report(state), ts });
    const trace = [at(10, 'STATE_DROPPED'), at(20, 'STATE_PRESENTED_PARTIAL'), { name: 'map-shown', ph: 'R', ts: 25 }, at(25, 'STATE_PRESENTED_ALL'), at(30, 'STATE_DROPPED')];
    const shownAt = markTime(trace, 'map-shown')!;
    // The range includes its start and excludes its end: the frame at 25, the same time as the
    // mark, is counted in the second part and not in the first.
    expect([screenFrames(trace, -Infinity, shownAt), screenFrames(trace, shownAt)]).toEqual([
      { presented: 0, withoutPage: 1, dropped: 1 },
      { presented: 1, withoutPage: 0, dropped: 1 },
    ]);
    expect(markTime(trace, 'never')).toBeNull();
  });

  it('reads a bare list of events, and an empty trace as no frames', () => {
    expect(screenFrames([report('STATE_DROPPED')])).toEqual({ presented: 0, withoutPage: 0, dropped: 1 });
    // An object without traceEvents gives zeros instead of throwing.
    expect(screenFrames({})).toEqual({ presented: 0, withoutPage: 0, dropped: 0 });
  });
});
