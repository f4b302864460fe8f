// Full screen and portrait lock. Browsers allow both only in some states (full
// screen needs a user gesture; the lock needs full screen or an installed app),
// so every request is best effort and a refusal is ignored.

export interface SystemUi {
  /** Hide the status and navigation bars (manual mode, no overlays). */
  applyFullScreen(): void;
  /** Portrait up and down only. */
  lockPortrait(): void;
}

export class WebSystemUi implements SystemUi {
  private wantFullScreen = false;

  constructor(private readonly doc: Document = document) {}

  applyFullScreen(): void {
    this.wantFullScreen = true;
    this.tryFullScreen();
  }

  lockPortrait(): void {
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
      | undefined;
    try {
      orientation?.lock?.('portrait').catch(() => undefined);
    } catch {
      // not supported here
    }
  }

  /** Browsers grant full screen only inside a gesture; retry on the next touch. */
  installGestureRetry(): void {
    const retry = () => {
      if (this.wantFullScreen) this.tryFullScreen();
    };
    this.doc.addEventListener('pointerup', retry, { passive: true });
  }

  private tryFullScreen(): void {
    const root = this.doc.documentElement as HTMLElement & { requestFullscreen?: (o?: FullscreenOptions) => Promise<void> };
    if (this.doc.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
    // Outside a gesture the browser refuses and writes the refusal to the console; the next touch asks again.
    const activation = (this.doc.defaultView?.navigator as (Navigator & { userActivation?: { isActive: boolean } }) | undefined)?.userActivation;
    if (activation && !activation.isActive) return;
    // Only installed apps and touch devices go full screen; a desktop tab would jump around.
    const standalone = typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
    if (!standalone) return;
    try {
      root
        .requestFullscreen({ navigationUI: 'hide' })
        .then(() => this.lockPortrait())
        .catch(() => undefined);
    } catch {
      // refused
    }
  }
}

export class FakeSystemUi implements SystemUi {
  fullScreenCalls = 0;
  portraitLocks = 0;
  applyFullScreen(): void {
    this.fullScreenCalls += 1;
  }
  lockPortrait(): void {
    this.portraitLocks += 1;
  }
}
