// The map screen's state: the controller it reads, the intro fade, the
// first-visit coach trigger, and which of its overlays is open. The
// overlays are the map's own business, not game state: they live and go
// with the screen.
import { signal, type Signal } from '@preact/signals-core';
import type { AllController } from '../controller/all_controller';
import { CURVES } from './curves';
import { missionsOf, type ControllerHolder, type Mission } from './missions';
import type { ModalEntry } from '../ui/modal';

export const INTRO_MS = 650;
/** The locked notice rests this long between sliding in and sliding away. */
export const NOTICE_MS = 1400;
/** The notice's slide in and its slide out each take this long. */
export const NOTICE_SLIDE_MS = 1000;

export interface NoticeEntry {
  readonly key: number;
  readonly leaving: boolean;
}

/** An overlay being shown; `closing` is set when it starts to leave. */
export interface OverlayEntry extends ModalEntry {
  readonly key: number;
  readonly closing: Signal<boolean>;
}

export interface SheetEntry extends OverlayEntry {
  readonly mission: Mission;
}

export interface CoachEntry extends OverlayEntry {
  readonly showBoy: boolean;
}

/** The intro's fade: made once on entry, let go with the screen. */
export class IntroController {
  readonly duration = INTRO_MS;
  private run: Animation | null = null;
  private disposed = false;

  /**
   * Starts the fade: the screen comes in from its own background colour.
   * `cover` is a box of that colour over the whole screen, faded away: the
   * very pixels of the screen itself fading in over it, for the cost of one
   * flat layer (faded itself, the screen, with every animation layer in it,
   * would be drawn into a buffer of its own and onto the screen, each frame).
   */
  forward(cover: HTMLElement, easing: string): void {
    if (this.disposed || this.run || typeof cover.animate !== 'function') return;
    this.run = cover.animate([{ opacity: 1 }, { opacity: 0 }], { duration: this.duration, easing, fill: 'backwards' });
    this.run.finished.catch(() => undefined);
  }

  dispose(): void {
    this.disposed = true;
    this.run?.cancel();
    this.run = null;
  }
}


let nextKey = 1;

export class MapGameState implements ControllerHolder {
  private controller: AllController | undefined;
  private intro: IntroController | undefined;
  private fade: string | undefined;
  private entered = false;
  tutorialOpened = false;
  firstTimeWorker: (() => void) | null = null;

  readonly sheet = signal<SheetEntry | null>(null);
  readonly coach = signal<CoachEntry | null>(null);
  /** The locked notice on screen. */
  readonly notice = signal<NoticeEntry | null>(null);
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    /** The game's controller, asked for when the screen is attached. */
    private readonly obtain: () => AllController,
    /** A fresh coin for each coach: true shows the boy. */
    private readonly coin: () => boolean = () => Math.random() < 0.5,
  ) {}

  get c(): AllController {
    if (!this.controller) throw new Error('the map screen has not been entered');
    return this.controller;
  }

  get introCtrl(): IntroController {
    if (!this.intro) throw new Error('the map screen has not been entered');
    return this.intro;
  }

  get fadeIn(): string {
    if (this.fade === undefined) throw new Error('the map screen has not been entered');
    return this.fade;
  }

  /** A new list of the ten missions, bound to this screen's controller. */
  get missions(): Mission[] {
    return missionsOf(this);
  }

  /** What drawing the screen needs: the controller and the intro's fade. Runs once. */
  attach(): void {
    if (this.controller) return;
    this.controller = this.obtain();
    this.intro = new IntroController();
    this.fade = CURVES.easeOut;
  }

  /**
   * The screen's entry: runs once, as it is shown, before the frame that
   * shows it is drawn (a screen built unseen beforehand is attached first,
   * and entered only then).
   */
  enter(): void {
    if (this.entered) return;
    this.entered = true;
    this.attach();
    this.c.platform.frames.afterFrame(() => {
      const c = this.c;
      c.makeGameReady();
      if (!this.firstTimeWorker) {
        let current = c.firstTime.peek();
        this.firstTimeWorker = c.firstTime.subscribe((value) => {
          // The subscription also reports the value it starts from; only later changes count.
          if (value === current) return;
          current = value;
          if (value) this.openCoachOnce();
        });
      }
      if (c.firstTime.peek()) this.openCoachOnce();
    });
  }

  private openCoachOnce(): void {
    if (this.tutorialOpened) return;
    this.tutorialOpened = true;
    this.openTutorial();
  }

  /** The help card's button: opens the coach whatever `firstTime` holds. */
  showHelp(opener: HTMLElement | null = null): void {
    this.tutorialOpened = true;
    this.openTutorial(opener);
  }

  openMissionDetails(mission: Mission, opener: HTMLElement | null = null): void {
    const { haptics } = this.c.platform;
    if (mission.isUnlocked()) {
      haptics.mediumImpact();
      this.closeNotice();
      this.sheet.value = { key: nextKey++, mission, opener, closing: signal(false) };
      return;
    }
    haptics.lightImpact();
    this.showNotice();
  }

  openTutorial(opener: HTMLElement | null = null): void {
    this.c.platform.haptics.selectionClick();
    this.coach.value = { key: nextKey++, showBoy: this.coin(), opener, closing: signal(false) };
  }

  /** Starts the sheet's exit; it is gone once its slide is done. */
  closeSheet(): void {
    const entry = this.sheet.peek();
    if (entry) entry.closing.value = true;
  }

  closeCoach(): void {
    const entry = this.coach.peek();
    if (entry) entry.closing.value = true;
  }

  /** The sheet's start button: the sheet closes first, then the task is entered. */
  startFromSheet(entry: SheetEntry): void {
    if (entry.closing.peek()) return;
    this.closeSheet();
    entry.mission.onStart();
  }

  /** Called by an overlay once its exit is over. */
  removeOverlay(entry: OverlayEntry): void {
    if (this.sheet.peek() === entry) this.sheet.value = null;
    if (this.coach.peek() === entry) this.coach.value = null;
  }

  /** The system back action: closes the open overlay and stays, or lets the screen go. */
  back(): boolean {
    const coach = this.coach.peek();
    if (coach && !coach.closing.peek()) {
      this.closeCoach();
      return false;
    }
    if (this.sheet.peek() && !this.sheet.peek()!.closing.peek()) {
      this.closeSheet();
      return false;
    }
    return true;
  }

  /** A second locked tap while a notice shows starts a new one in its place. */
  private showNotice(): void {
    if (this.noticeTimer !== null) clearTimeout(this.noticeTimer);
    const key = nextKey++;
    this.notice.value = { key, leaving: false };
    this.noticeTimer = setTimeout(() => {
      this.notice.value = { key, leaving: true };
      this.noticeTimer = setTimeout(() => {
        this.noticeTimer = null;
        this.notice.value = null;
      }, NOTICE_SLIDE_MS);
      // It rests its full time once it has slid in.
    }, NOTICE_SLIDE_MS + NOTICE_MS);
  }

  private closeNotice(): void {
    if (this.noticeTimer !== null) clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    this.notice.value = null;
  }

  dispose(): void {
    this.firstTimeWorker?.();
    this.firstTimeWorker = null;
    this.intro?.dispose();
    if (this.noticeTimer !== null) clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
  }
}
