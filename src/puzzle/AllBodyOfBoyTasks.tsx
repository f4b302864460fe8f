// The puzzle screen on which every question of both tracks is played. It takes
// nothing of its own: everything comes from the one game controller, which
// the question route has just loaded. The host only lays out; each part reads
// the values it draws, so a tap never redraws the screen as a whole.
import { useEffect, useState } from 'preact/hooks';
import { AdManager } from '../ads/ads_controller';
import { useController } from '../app/game';
import { screen } from '../app/screen';
import type { AllController } from '../controller/all_controller';
import { AnswerArea } from './AnswerArea';
import { HelpButton } from './Buttons';
import { ChevronDownIcon } from '../ui/icons';
import { lettersPanelHeight, sideMargin, uiScaleFor } from './layout';
import { LettersPanel } from './LettersPanel';
import { GlobalLocator } from './locator';
import { revealBelow, useMoreBelow } from './more_below';
import { OverlaysLayer } from './Overlays';
import { SKY } from '../ui/palette';
import { SkyRain } from '../ui/SkyRain';
import { QuestionCard, TaskHeader, TopStatsBar } from './TopParts';
import './puzzle.css';

/** Lives as long as the screen is shown. */
class PuzzleScreenState {
  readonly adsman: AdManager;
  adsAdded = false;
  readonly answerAreaKey = new GlobalLocator();
  readonly slotKeys: readonly GlobalLocator[] = Array.from({ length: 8 }, () => new GlobalLocator());

  constructor(readonly c: AllController) {
    const { platform } = c;
    this.adsman = new AdManager(platform.ads, platform.settings, platform.log, this.c);
    platform.frames.afterFrame(() => {
      if (this.adsAdded) return;
      this.adsAdded = true;
      this.adsman.addAds();
    });
  }
}

export function AllBodyOfBoyTasks() {
  const controller = useController();
  const [state] = useState(() => new PuzzleScreenState(controller));
  const { c, answerAreaKey, slotKeys } = state;
  const scroll = useMoreBelow<HTMLDivElement>();

  useEffect(() => c.platform.back.setBackHandler(() => c.onWillPop()), [c]);

  const { width: W, height: H } = screen.value;
  const u = uiScaleFor(H);
  const side = sideMargin(W);
  const panelHeight = lettersPanelHeight(H);
  const parts = { c, uiScale: u, width: W };

  return (
    <div class="screen puzzle" data-screen="AllBodyOfBoyTasks" dir="rtl" style={{ background: SKY }}>
      <PuzzleBackground />
      <div class="puzzle-content" inert={c.anyOverlayOn}>
        <div style={{ height: `${8 * u}px`, flex: 'none' }} />
        <div style={{ padding: `0 ${side}px`, flex: 'none' }}>
          <TopStatsBar {...parts} />
        </div>
        <div style={{ height: `${10 * u}px`, flex: 'none' }} />
        <div class="puzzle-scroll-place">
          <div ref={scroll} class="puzzle-scroll" style={{ padding: `0 ${side}px` }}>
            <TaskHeader {...parts} />
            <div style={{ height: `${12 * u}px` }} />
            <QuestionCard {...parts} />
            <div style={{ height: `${12 * u}px` }} />
            <AnswerArea {...parts} slotKeys={slotKeys} areaRef={answerAreaKey.attach} />
            <div style={{ height: `${10 * u}px` }} />
            <HelpButton {...parts} />
            <div style={{ height: `${14 * u}px` }} />
          </div>
          {/* The faded edge and its chevron: a tap brings up what lies below. Not a stop of the
              keyboard, which reaches the help button itself. */}
          <div class="more-below-cue" aria-hidden="true" onClick={() => revealBelow(scroll.current)}>
            <span class="more-below-chevron">
              <ChevronDownIcon size={22 * u} />
            </span>
          </div>
        </div>
        <LettersPanel {...parts} height={panelHeight} answerAreaKey={answerAreaKey} slotKeys={slotKeys} />
      </div>
      <OverlaysLayer c={c} />
    </div>
  );
}

/** The sky behind everything: a gradient and the rain drifting over it. Takes no touches. */
export function PuzzleBackground() {
  return (
    <div class="puzzle-background" aria-hidden="true">
      <SkyRain opacity={0.3} />
    </div>
  );
}
