// Haptic feedback over the Vibration API. Browsers without it (iOS Safari,
// desktops) simply feel nothing.
import type { FrameScheduler } from './frames';

export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy';

export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
  vibrate(ms: number): void;
}

const PATTERN_MS: Record<HapticKind, number> = { selection: 6, light: 12, medium: 22, heavy: 38 };

/**
 * A vibration started while another runs replaces it, so pulses asked for
 * together (a refusal's impacts and its long buzz, say) are felt as one: the
 * longest of them, as if each had started without waiting for the last. They
 * are sent once the page's current work is done, after the frame being drawn.
 */
export class WebHaptics implements Haptics {
  private pending = 0;

  constructor(private readonly frames: Pick<FrameScheduler, 'afterCurrentWork'>) {}

  private buzz(ms: number): void {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    const first = this.pending === 0;
    this.pending = Math.max(this.pending, ms, 1);
    if (!first) return;
    this.frames.afterCurrentWork(() => {
      const length = this.pending;
      this.pending = 0;
      try {
        navigator.vibrate(length);
      } catch {
        // unsupported or refused: feedback is a nicety
      }
    });
  }
  selectionClick(): void {
    this.buzz(PATTERN_MS.selection);
  }
  lightImpact(): void {
    this.buzz(PATTERN_MS.light);
  }
  mediumImpact(): void {
    this.buzz(PATTERN_MS.medium);
  }
  heavyImpact(): void {
    this.buzz(PATTERN_MS.heavy);
  }
  vibrate(ms: number): void {
    this.buzz(Math.max(0, Math.min(ms, 5000)));
  }
}

/** Test fake: records every call in order, e.g. "medium", "heavy", "vibrate:500". */
export class FakeHaptics implements Haptics {
  readonly calls: string[] = [];
  selectionClick(): void {
    this.calls.push('selection');
  }
  lightImpact(): void {
    this.calls.push('light');
  }
  mediumImpact(): void {
    this.calls.push('medium');
  }
  heavyImpact(): void {
    this.calls.push('heavy');
  }
  vibrate(ms: number): void {
    this.calls.push(`vibrate:${ms}`);
  }
}
