// Haptic feedback over the Vibration API. Browsers without it (iOS Safari,
// desktops) simply feel nothing.

export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy';

export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
  vibrate(ms: number): void;
}

const PATTERN_MS: Record<HapticKind, number> = { selection: 6, light: 12, medium: 22, heavy: 38 };

export class WebHaptics implements Haptics {
  private buzz(ms: number): void {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
    } catch {
      // unsupported or refused: feedback is a nicety
    }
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
