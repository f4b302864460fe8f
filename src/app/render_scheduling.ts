// When redrawn screens are drawn. A change made by a rule at the start of a
// frame (a tap being judged) is drawn in that frame where it writes to the
// page itself, as a tile's colour does; what it asks of other components
// (the slot's letter, a counter) is drawn in the frame after, so the frame
// that answers the tap carries as little as it can. Any other change redraws
// at once, as Preact does by default.
import { options } from 'preact';
import type { FrameScheduler } from '../platform/frames';

export function installRenderScheduling(frames: Pick<FrameScheduler, 'inFrameStart' | 'afterCurrentWork'>): void {
  options.debounceRendering = (flush) => {
    if (frames.inFrameStart) frames.afterCurrentWork(flush);
    else queueMicrotask(flush);
  };
}
